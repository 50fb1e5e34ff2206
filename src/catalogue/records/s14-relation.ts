import type { QuestionnaireInput } from "../types";

/** Section 14, relationships: positions 41-42. */
export const records: QuestionnaireInput[] = [];
