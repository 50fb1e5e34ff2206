import type { QuestionnaireInput } from "../types";

/** Section 1, mood: positions 1-5. */
export const records: QuestionnaireInput[] = [];
