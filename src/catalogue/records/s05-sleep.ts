import type { QuestionnaireInput } from "../types";

/** Section 5, sleep: positions 17-19. */
export const records: QuestionnaireInput[] = [];
