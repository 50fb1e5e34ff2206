import type { QuestionnaireInput } from "../types";

/** Section 17, digital behaviours: positions 51-53. */
export const records: QuestionnaireInput[] = [];
