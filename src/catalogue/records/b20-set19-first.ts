import type { QuestionnaireInput } from "../types";

/** Supplementary set of 19, first part: positions 84-95. */
export const records: QuestionnaireInput[] = [];
