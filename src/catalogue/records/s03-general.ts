import type { QuestionnaireInput } from "../types";

/** Section 3, general mental health: positions 10-13. */
export const records: QuestionnaireInput[] = [];
