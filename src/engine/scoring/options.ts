import type { AnswerOption, OptionSet, Questionnaire } from "../../catalogue/types";
import type { MinMax } from "../types";
import { isNumeric, toNumber } from "./number";

/**
 * Values an option list: a plain label at position i gets i + start, a `{l, v}` record keeps
 * its label (as text) and its value (as a number). A start that is not a number counts as 0.
 */
export function normalizeOptions(list: OptionSet | null | undefined, start?: unknown): AnswerOption[] {
  if (!Array.isArray(list)) return [];
  const offset = isNumeric(start) ? start : 0;
  return list.map((entry: unknown, i: number) => {
    if (typeof entry === "object" && entry !== null) {
      const o = entry as { l?: unknown; v?: unknown };
      return { l: String(o.l), v: toNumber(o.v) };
    }
    return { l: String(entry), v: i + offset };
  });
}

/** An item's own options valued from its own start (0 when absent), else the record's options. */
export function optionsForItem(q: Questionnaire, i: number): AnswerOption[] {
  const it = Array.isArray(q.items) ? q.items[i] : undefined;
  if (it && Array.isArray(it.o)) return normalizeOptions(it.o, it.start);
  return normalizeOptions(q.options, q.start);
}

/** Smallest and largest option value; an item without options gives +Infinity and -Infinity. */
export function itemMinMax(q: Questionnaire, i: number): MinMax {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const { v } of optionsForItem(q, i)) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return { min, max };
}

/** Reverse keying mirrors the answer inside the item's own range: on 1..5 a 2 scores 4. */
export function itemScoredValue(q: Questionnaire, i: number, raw: number): number {
  const it = Array.isArray(q.items) ? q.items[i] : undefined;
  if (!it?.r) return raw;
  const { min, max } = itemMinMax(q, i);
  return max + min - raw;
}
