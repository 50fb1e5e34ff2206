import catalog from "../../src/catalogue/index";
import type { Questionnaire } from "../../src/catalogue/types";
import { scoreQuestionnaire } from "../../src/engine/scoring/score";
import type { ScoreResult } from "../../src/engine/types";

// Like the app's id map: a repeated id keeps the later record.
const byId = new Map(catalog.list.map((r) => [r.id, r]));

/** The catalogue record with this id; throws when the catalogue has none. */
export function recordById(id: string): Questionnaire {
  const q = byId.get(id);
  if (!q) throw new Error(`no record "${id}" in the catalogue`);
  return q;
}

/** Scores answers for the record with this id, as a finished run of `durationSec` seconds. */
export function scoreRecord(id: string, answers: readonly unknown[], durationSec = 60): ScoreResult {
  return scoreQuestionnaire(recordById(id), answers, { durationSec });
}

/** One answer per item of the record: `answersFor("phq9", () => 0)`. */
export function answersFor(id: string, valueAtItem: (i: number) => number): number[] {
  return recordById(id).items.map((_, i) => valueAtItem(i));
}

/**
 * The screeners read against a cut-off or a rule's decision, whose total has no norm: a T beside
 * their band would read as a second verdict.
 */
export const SCREENERS_WITHOUT_NORM = [
  "cage",
  "scoff",
  "pcptsd5",
  "stopbang",
  "crafft6",
  "scared5",
  "asrs6",
  "asrs18",
  "itq18",
  "beds7",
] as const;
