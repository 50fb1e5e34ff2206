import type { QuestionnaireInput } from "../types";

/** Section 9, wellbeing: positions 30-32. */
export const records: QuestionnaireInput[] = [];
