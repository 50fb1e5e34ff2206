import type { QuestionnaireInput } from "../types";

/** Later records with their own metadata: positions 63-83. */
export const records: QuestionnaireInput[] = [];
