import type { QuestionnaireInput } from "../types";

/** Section 8, personality: positions 27-29. */
export const records: QuestionnaireInput[] = [];
