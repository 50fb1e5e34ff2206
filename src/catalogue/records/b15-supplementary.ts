import type { QuestionnaireInput } from "../types";

/** Supplementary normative and idiographic block: positions 43-46. */
export const records: QuestionnaireInput[] = [];
