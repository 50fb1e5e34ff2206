import type { QuestionnaireInput } from "../types";

/** Section 11, attention and neurodevelopment: positions 35-36. */
export const records: QuestionnaireInput[] = [];
