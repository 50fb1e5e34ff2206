import type { Questionnaire } from "../../catalogue/types";
import { isNumeric } from "./number";
import { itemScoredValue, optionsForItem } from "./options";
import { scoreSubscales, scoringContext } from "./rule-input";

const cache = new WeakMap<Questionnaire, number[]>();

// The total as scoring makes it, the record's rule included (a key may live only in the rule);
// NaN when the rule cannot score these answers.
function totalOf(q: Questionnaire, answers: number[]): number {
  const scored = answers.map((v, i) => itemScoredValue(q, i, v));
  let total = 0;
  for (const s of scored) total += s;
  try {
    const r = q.evaluate?.(answers, scoringContext(q, scored), scoreSubscales(q, scored));
    return isNumeric(r?.total) ? r.total : total;
  } catch {
    return Number.NaN;
  }
}

/**
 * Per item, which way the score runs from its first shown option to its last (1 up, -1 down,
 * 0 or NaN when it does not move), each item moved alone from the first option everywhere.
 * Items whose orders run opposite ways give the same place in the list opposite meanings.
 */
export function shownKeys(q: Questionnaire): readonly number[] {
  let keys = cache.get(q);
  if (!keys) {
    const firsts = q.items.map((_, i) => optionsForItem(q, i)[0]?.v);
    const base = totalOf(q, firsts);
    keys = q.items.map((_, i) => {
      const moved = firsts.slice();
      const options = optionsForItem(q, i);
      moved[i] = options[options.length - 1]?.v;
      return Math.sign(totalOf(q, moved) - base);
    });
    cache.set(q, keys);
  }
  return keys;
}
