/*
 * Turns the raw answers and duration of one run into a list of flags and a status drawn from the
 * worst of them. The speed check depends only on item count and time. The pattern checks need
 * enough items of both keyings, and report either a straight line or an inconsistency, never both.
 */
import type { Questionnaire } from "../../catalogue/types";
import type { ValidityFlag, ValidityResult } from "../types";
import { isNumeric, roundScore, toNumber } from "./number";
import { itemMinMax } from "./options";

const MIN_ITEMS_FOR_SPEED = 5;
const MIN_SEC_PER_ITEM = 1.2;
const MIN_ITEMS_FOR_PATTERN = 6;
const MIN_ITEMS_PER_GROUP = 2;
/**
 * Positions run from 0 at an item's lowest option to 1 at its highest, so these limits hold for
 * scales of any length.
 */
const HIGH_POSITION = 0.85;
const LOW_POSITION = 0.15;

export const VALIDITY_FLAGS = {
  too_fast: {
    code: "too_fast",
    severity: "high",
    message:
      "سرعت پاسخ\u200Cگویی بسیار بالا بود (کمتر از ۱٫۲ ثانیه به ازای هر سؤال)؛ ممکن است گویه\u200Cها با دقت خوانده نشده باشند.",
  },
  straight_line: {
    code: "straight_line",
    severity: "high",
    message:
      "تمامی گویه\u200Cها (حتی گویه\u200Cهای معکوس) پاسخ یکسان گرفته\u200Cاند؛ این الگو نشانه پاسخ\u200Cدهی خطی یا بی\u200Cدقتی است.",
  },
  reverse_inconsistency: {
    code: "reverse_inconsistency",
    severity: "moderate",
    message:
      "ناسازگاری بین گویه\u200Cهای هم\u200Cجهت و معکوس مشاهده شد (الگوی پاسخ\u200Cدهی موافق\u200Cگرا یا متناقض).",
  },
} as const satisfies Record<string, ValidityFlag>;

/**
 * An empty list would give NaN; the group-size check before the calls rules that out.
 */
function mean(values: number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

/**
 * Judges one run for careless answering: too fast (under 1.2 s per item on the rounded
 * figure), one answer for every item, or the same end of the scale on ordinary and
 * reverse-keyed items alike. Raw answers are placed, not scored values.
 */
export function evaluateResponseValidity(
  q: Questionnaire,
  answers: readonly unknown[],
  durationSec: unknown,
): ValidityResult {
  const list = Array.isArray(answers) ? answers : [];
  const n = q.items.length;
  const duration = isNumeric(durationSec) && durationSec > 0 ? durationSec : 0;
  const secPerItem = duration > 0 ? roundScore(duration / n) : null;
  const flags: ValidityFlag[] = [];

  if (n >= MIN_ITEMS_FOR_SPEED && secPerItem !== null && secPerItem < MIN_SEC_PER_ITEM) {
    // A copy is pushed, so a caller that changes its result leaves the shared constant as it was.
    flags.push({ ...VALIDITY_FLAGS.too_fast });
  }

  const ordinary: number[] = [];
  const reversed: number[] = [];
  q.items.forEach((it, i) => {
    const { min, max } = itemMinMax(q, i);
    const range = max - min;
    // On a 1..7 item the answer 7 gives (7 - 1) / 6 = 1. An item whose options span no range
    // counts as 0, which avoids dividing by zero.
    const position = range > 0 ? (toNumber(list[i]) - min) / range : 0;
    (it.r ? reversed : ordinary).push(position);
  });
  // A Set counts every NaN as one value.
  const distinct = new Set(list.map(toNumber)).size;

  if (
    n >= MIN_ITEMS_FOR_PATTERN &&
    ordinary.length >= MIN_ITEMS_PER_GROUP &&
    reversed.length >= MIN_ITEMS_PER_GROUP
  ) {
    if (distinct === 1) {
      flags.push({ ...VALIDITY_FLAGS.straight_line });
    } else {
      const a = mean(ordinary);
      const b = mean(reversed);
      // Raw answers of a consistent respondent land at opposite ends for the two groups, so both
      // means at the same end is the contradiction.
      if ((a >= HIGH_POSITION && b >= HIGH_POSITION) || (a <= LOW_POSITION && b <= LOW_POSITION)) {
        flags.push({ ...VALIDITY_FLAGS.reverse_inconsistency });
      }
    }
  }

  // One high flag is enough for "suspect"; moderate flags alone give "caution".
  const status = flags.some((f) => f.severity === "high")
    ? "suspect"
    : flags.length > 0
      ? "caution"
      : "valid";
  return { status, secPerItem, flags };
}
