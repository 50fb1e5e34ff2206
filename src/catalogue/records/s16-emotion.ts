import type { QuestionnaireInput } from "../types";

/** Section 16, emotion: positions 47-50. */
export const records: QuestionnaireInput[] = [];
