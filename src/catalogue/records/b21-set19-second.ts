import type { QuestionnaireInput } from "../types";

/** Supplementary set of 19, second part: positions 96-102. */
export const records: QuestionnaireInput[] = [];
