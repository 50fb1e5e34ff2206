import type { QuestionnaireInput } from "../types";

/** Section 2, anxiety: positions 6-9. */
export const records: QuestionnaireInput[] = [];
