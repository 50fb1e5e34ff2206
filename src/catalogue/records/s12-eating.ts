import type { QuestionnaireInput } from "../types";

/** Section 12, eating: positions 37-38. */
export const records: QuestionnaireInput[] = [];
