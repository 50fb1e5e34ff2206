/** Owner of the drafts: questionnaire id to the snapshot of its unfinished run. */
import type { QuizSession } from "../types";
import { markEntries, removalOf } from "./removals";
import { refreshCollection, saveCollection, state } from "./state";

/** The stored draft of a questionnaire, if any (own members only: ids come from the catalogue). */
export function draftOf(questionnaireId: string): QuizSession | undefined {
  return Object.hasOwn(state.drafts, questionnaireId) ? state.drafts[questionnaireId] : undefined;
}

/** Stores a snapshot of a run (its own copy of the answers) as its questionnaire's draft. */
export function storeDraft(run: QuizSession): void {
  // Taken in first: a draft another tab has just removed (a clear) is new here again.
  refreshCollection("drafts");
  // A new draft is marked, so that it wins over the removal of an earlier run's draft.
  if (!Object.hasOwn(state.drafts, run.id)) markEntries("drafts", [run.id], false);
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
  refreshCollection("drafts");
  const held = Object.hasOwn(state.drafts, questionnaireId);
  delete state.drafts[questionnaireId];
  // Also with no draft here: another tab may hold one this tab has not seen yet. Not when its
  // removal is recorded already: after a clear, the marks name no questionnaire.
  if (held || removalOf("drafts", questionnaireId) !== true) markEntries("drafts", [questionnaireId], true);
  saveCollection("drafts");
}
