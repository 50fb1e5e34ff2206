// Answer lists for the record tests: build a run that reaches a chosen total.
import { recordById } from "../../../test/support/catalogue";
import { itemMinMax } from "../../engine/scoring/options";
import type { Tone } from "../types";

/**
 * Raw answers of a sum record whose scored values add up to `total`, filling items from the
 * first one; a reverse-keyed item gets the raw answer that scores the wanted value.
 */
export function answersScoring(id: string, total: number): number[] {
  const q = recordById(id);
  const ranges = q.items.map((_, i) => itemMinMax(q, i));
  let rest = total - ranges.reduce((sum, r) => sum + r.min, 0);
  const answers = q.items.map((it, i) => {
    const { min, max } = ranges[i];
    const scored = min + Math.max(0, Math.min(rest, max - min));
    rest -= scored - min;
    return it.r ? max + min - scored : scored;
  });
  if (rest !== 0) throw new Error(`${id} cannot reach a total of ${total}`);
  return answers;
}

/**
 * Both edges of every band of whole-number bands: `[total, band index, tone]`.
 * `uppers` are the upper bounds of every band but the last; the last ends at `max`.
 */
export function bandEdgeCases(min: number, max: number, uppers: readonly number[], tones: readonly Tone[]) {
  const bounds = [min - 1, ...uppers, max];
  const cases: [number, number, Tone][] = [];
  for (let k = 0; k < bounds.length - 1; k++) {
    cases.push([bounds[k] + 1, k, tones[k]], [bounds[k + 1], k, tones[k]]);
  }
  return cases;
}
