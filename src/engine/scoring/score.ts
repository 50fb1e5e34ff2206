import type { EvaluateResult, Questionnaire } from "../../catalogue/types";
import type { BandMatch, RunOptions, ScoreResult } from "../types";
import { findBand } from "./bands";
import { isNumeric, percentOfRange, roundScore, toNumber } from "./number";
import { itemMinMax, itemScoredValue, optionsForItem } from "./options";
import { scoreSubscales, scoringContext } from "./rule-input";
import { computeTScore } from "./tscore";
import { evaluateResponseValidity } from "./validity";

/**
 * Scores one finished run: the answers are raw option values in item order. Throws
 * "Invalid questionnaire definition", "Answers length mismatch for <id>" or
 * "Invalid answer value <answer> at item <i> for <id>"; a failing record rule throws through.
 */
export function scoreQuestionnaire(
  q: Questionnaire,
  answers: readonly unknown[],
  opts?: RunOptions,
): ScoreResult {
  if (!q || !Array.isArray(q.items)) throw new Error("Invalid questionnaire definition");
  if (!Array.isArray(answers) || answers.length !== q.items.length) {
    throw new Error(`Answers length mismatch for ${q.id}`);
  }

  const scored: number[] = [];
  let total = 0;
  let min = 0;
  let max = 0;
  for (let i = 0; i < q.items.length; i++) {
    const value = toNumber(answers[i]);
    if (!optionsForItem(q, i).some((o) => o.v === value)) {
      throw new Error(`Invalid answer value ${String(answers[i])} at item ${i} for ${q.id}`);
    }
    const s = itemScoredValue(q, i, value);
    const range = itemMinMax(q, i);
    scored.push(s);
    total += s;
    min += range.min;
    max += range.max;
  }

  const ctx = scoringContext(q, scored);
  // Subscales come first so that a record's rule can build its total from them.
  const subscales = scoreSubscales(q, scored);

  if (q.scoring === "average") {
    const n = q.items.length;
    total = roundScore(total / n);
    min = roundScore(min / n);
    max = roundScore(max / n);
  }

  let bandIdx: number | undefined;
  let note: string | undefined;
  if (typeof q.evaluate === "function") {
    const r: EvaluateResult = q.evaluate(answers, ctx, subscales) ?? {};
    if (isNumeric(r.total)) total = r.total;
    if (isNumeric(r.min)) min = r.min;
    if (isNumeric(r.max)) max = r.max;
    if (isNumeric(r.bandIdx)) bandIdx = r.bandIdx;
    if (typeof r.note === "string" && r.note !== "") note = r.note;
  }

  const bands = Array.isArray(q.bands) ? q.bands : [];
  const match: BandMatch =
    bandIdx !== undefined && Number.isInteger(bandIdx) && bandIdx >= 0 && bandIdx < bands.length
      ? { index: bandIdx, band: bands[bandIdx] }
      : findBand(q.bands, total);

  const ruleFlags = typeof q.flags === "function" ? q.flags(answers, scored, total) : null;
  const durationSec = isNumeric(opts?.durationSec) ? opts.durationSec : 0;

  const { band } = match;
  return {
    questionnaireId: q.id,
    categoryId: q.cat,
    paradigm: q.paradigm || "nomothetic",
    // Only the stored figures are rounded: band, percentage and T-score use the exact total.
    total: roundScore(total),
    min: roundScore(min),
    max: roundScore(max),
    pct: percentOfRange(total, min, max),
    tScore: computeTScore(total, q.norm),
    bandIndex: match.index,
    ...(band.label !== undefined ? { bandLabel: band.label } : {}),
    bandTone: band.tone || "good",
    bandNote: note ?? (typeof band.note === "string" ? band.note : ""),
    direction: q.direction || "more",
    scoredItems: scored,
    subscales,
    flags: Array.isArray(ruleFlags) ? [...ruleFlags] : [],
    validity: evaluateResponseValidity(q, answers, durationSec),
  };
}
