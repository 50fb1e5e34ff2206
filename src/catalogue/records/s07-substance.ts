import type { QuestionnaireInput } from "../types";

/** Section 7, substance use: positions 23-26. */
export const records: QuestionnaireInput[] = [];
