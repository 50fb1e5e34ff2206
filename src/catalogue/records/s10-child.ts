import type { QuestionnaireInput } from "../types";

/** Section 10, child and adolescent: positions 33-34. */
export const records: QuestionnaireInput[] = [];
