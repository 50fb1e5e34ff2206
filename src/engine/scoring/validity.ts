import type { Questionnaire } from "../../catalogue/types";
import type { ValidityFlag, ValidityResult } from "../types";
import { shownKeys } from "./keying";
import { isNumeric, roundScore, toNumber } from "./number";
import { itemMinMax, optionsForItem } from "./options";

const MIN_ITEMS_FOR_SPEED = 5;
const MIN_SEC_PER_ITEM = 1.2;
const MIN_ITEMS_FOR_PATTERN = 6;
const MIN_ITEMS_PER_GROUP = 2;
const HIGH_POSITION = 0.85;
const LOW_POSITION = 0.15;
const MIDDLE = 0.5;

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
      "در همه\u200Cی گویه\u200Cها گزینه\u200Cی هم\u200Cجایگاه انتخاب شده، هرچند همین گزینه در برخی گویه\u200Cها معنای مخالف دارد؛ این الگو نشانه پاسخ\u200Cدهی خطی یا بی\u200Cدقتی است.",
  },
  reverse_inconsistency: {
    code: "reverse_inconsistency",
    severity: "moderate",
    message:
      "ناسازگاری بین گویه\u200Cهای هم\u200Cجهت و معکوس مشاهده شد (الگوی پاسخ\u200Cدهی موافق\u200Cگرا یا متناقض).",
  },
} as const satisfies Record<string, ValidityFlag>;

// Where the answer sits in the item's options as shown, 0 first to 1 last; NaN when it is none of them.
function shownPosition(q: Questionnaire, i: number, answer: unknown): number {
  const values = optionsForItem(q, i).map((o) => o.v);
  const at = values.indexOf(toNumber(answer));
  return at < 0 || values.length < 2 ? Number.NaN : at / (values.length - 1);
}

/**
 * One column everywhere, on a form where some items' options run the other way: the same place
 * then gives opposite answers. The exact middle means the same on both kinds, so it never counts.
 * Equal fractions divide to the same double, and NaN (no option) equals nothing.
 */
function contradictoryColumn(q: Questionnaire, answers: readonly unknown[]): boolean {
  const keys = shownKeys(q);
  const column = shownPosition(q, 0, answers[0]);
  return (
    keys.filter((k) => k > 0).length >= MIN_ITEMS_PER_GROUP &&
    keys.filter((k) => k < 0).length >= MIN_ITEMS_PER_GROUP &&
    column !== MIDDLE &&
    q.items.every((_, i) => shownPosition(q, i, answers[i]) === column)
  );
}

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
 * figure), one column of the shown options on a form whose orders run opposite ways, or the
 * same end of the raw values on ordinary and reverse-keyed items alike.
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
    flags.push({ ...VALIDITY_FLAGS.too_fast });
  }

  const ordinary: number[] = [];
  const reversed: number[] = [];
  q.items.forEach((it, i) => {
    const { min, max } = itemMinMax(q, i);
    const range = max - min;
    const position = range > 0 ? (toNumber(list[i]) - min) / range : 0;
    (it.r ? reversed : ordinary).push(position);
  });

  if (n >= MIN_ITEMS_FOR_PATTERN && contradictoryColumn(q, list)) {
    flags.push({ ...VALIDITY_FLAGS.straight_line });
  } else if (
    n >= MIN_ITEMS_FOR_PATTERN &&
    ordinary.length >= MIN_ITEMS_PER_GROUP &&
    reversed.length >= MIN_ITEMS_PER_GROUP
  ) {
    // The raw values carry what an answer says (agreeing, "more than usual"), whatever its place.
    const a = mean(ordinary);
    const b = mean(reversed);
    if ((a >= HIGH_POSITION && b >= HIGH_POSITION) || (a <= LOW_POSITION && b <= LOW_POSITION)) {
      flags.push({ ...VALIDITY_FLAGS.reverse_inconsistency });
    }
  }

  const status = flags.some((f) => f.severity === "high")
    ? "suspect"
    : flags.length > 0
      ? "caution"
      : "valid";
  return { status, secPerItem, flags };
}
