// Small records for the scoring tests, laid over the catalogue's defaults like real ones.
import { items, makeRecord } from "../../catalogue/model";
import type { ItemInput, Questionnaire, QuestionnaireInput } from "../../catalogue/types";

/** A record of `itemTexts` (a "!" first marks reverse keying) with the given fields. */
export function testRecord(
  itemTexts: readonly ItemInput[],
  fields: Partial<QuestionnaireInput> = {},
): Questionnaire {
  return makeRecord({
    id: "t1",
    title: "آزمون",
    cat: "mood",
    minutes: 1,
    short: "",
    desc: "",
    bands: [],
    ...fields,
    items: items(itemTexts),
  });
}

/** `n` plain item texts. */
export function texts(n: number, reversed: readonly number[] = []): string[] {
  return Array.from({ length: n }, (_, i) => (reversed.includes(i) ? `!item ${i}` : `item ${i}`));
}
