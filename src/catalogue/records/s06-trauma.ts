import type { QuestionnaireInput } from "../types";

/** Section 6, trauma and obsession: positions 20-22. */
export const records: QuestionnaireInput[] = [];
