/** Owner of the drafts: questionnaire id to the snapshot of its unfinished run. */
import type { QuizSession } from "../types";
import { saveCollection, state } from "./state";

/** The stored draft of a questionnaire, if any (own members only: ids come from the catalogue). */
export function draftOf(questionnaireId: string): QuizSession | undefined {
  return Object.hasOwn(state.drafts, questionnaireId) ? state.drafts[questionnaireId] : undefined;
}

/** Stores a snapshot of a run (its own copy of the answers) as its questionnaire's draft. */
export function storeDraft(run: QuizSession): void {
  state.drafts[run.id] = {
    id: run.id,
    index: run.index,
    answers: [...run.answers],
    startedAt: run.startedAt,
  };
  saveCollection("drafts");
}

/** Deletes a questionnaire's draft and saves the drafts, also when there was none. */
export function dropDraft(questionnaireId: string): void {
  delete state.drafts[questionnaireId];
  saveCollection("drafts");
}

/** Removes every draft. */
export function clearDrafts(): void {
  state.drafts = {};
  saveCollection("drafts");
}
