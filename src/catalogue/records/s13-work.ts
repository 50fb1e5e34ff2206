import type { QuestionnaireInput } from "../types";

/** Section 13, work: positions 39-40. */
export const records: QuestionnaireInput[] = [];
