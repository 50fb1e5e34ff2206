import type { QuestionnaireInput } from "../types";

/** Section 4, stress and resilience: positions 14-16. */
export const records: QuestionnaireInput[] = [];
