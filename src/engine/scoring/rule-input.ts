import type { Questionnaire, ScoringContext, SubscaleScore } from "../../catalogue/types";
import { findSubBand } from "./bands";
import { isNumeric, percentOfRange, roundScore } from "./number";
import { itemMinMax, optionsForItem } from "./options";

/** What a record's rule reads besides the answers: the record, the scored items and their options. */
export function scoringContext(q: Questionnaire, scored: number[]): ScoringContext {
  return {
    q,
    scored,
    optionsFor: (i) => optionsForItem(q, i),
    minMaxOf: (i) => itemMinMax(q, i),
  };
}

/** The record's subscales scored from its scored items, in the record's order. */
export function scoreSubscales(q: Questionnaire, scored: number[]): SubscaleScore[] {
  if (!Array.isArray(q.subs)) return [];
  return q.subs.map((sub) => {
    let score = 0;
    let min = 0;
    let max = 0;
    for (const i of sub.indices) {
      const range = itemMinMax(q, i);
      score += scored[i];
      min += range.min;
      max += range.max;
    }
    if (sub.average) {
      const n = sub.indices.length;
      const round = sub.whole ? Math.round : roundScore;
      [score, min, max] = [score / n, min / n, max / n].map((v) => round(v));
    } else if (isNumeric(sub.multiply)) {
      const f = sub.multiply;
      [score, min, max] = [score * f, min * f, max * f].map((v) => roundScore(v));
    }
    const band = findSubBand(sub.bands, score);
    const out = {
      id: sub.id,
      name: sub.name,
      score,
      min,
      max,
      pct: percentOfRange(score, min, max),
      direction: sub.direction || q.direction || "more",
    } as SubscaleScore;
    // A sub-band without a label or tone leaves that member out of the stored record.
    if (band === null) {
      out.label = null;
      out.tone = null;
    } else {
      if (band.label !== undefined) out.label = band.label;
      if (band.tone !== undefined) out.tone = band.tone;
    }
    return out;
  });
}
