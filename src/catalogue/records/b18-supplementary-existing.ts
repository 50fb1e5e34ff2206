import type { QuestionnaireInput } from "../types";

/** Supplementary records in existing categories: positions 54-62. */
export const records: QuestionnaireInput[] = [];
