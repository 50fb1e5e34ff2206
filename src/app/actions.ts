/**
 * The participant's actions that change a stored collection and then move the frame on: the
 * questionnaire run from its start to its stored record, and saving a grid or a moment. Screens
 * call these; the collections themselves change only through their owners under `state/`.
 */
import type { AnswerOption, Questionnaire } from "../catalogue/types";
import type { ScoreResult } from "../engine/types";
import { genId, showToast } from "./kit/text";
import { Q_MAP, SCORING } from "./modules";
import { navigate } from "./nav";
import { draftOf, dropDraft, storeDraft } from "./state/drafts";
import { addHistoryRecord, addIdiographic } from "./state/records";
import { refreshCollection, state } from "./state/state";
import { updateSyncPill } from "./sync/pill";
import { syncAfterNewRecord } from "./sync/run";
import type { HistoryRecord, IdiographicRecord, QuizSession } from "./types";

export const SCORING_FAILED_TEXT =
  "محاسبه نتیجه ممکن نشد؛ پاسخ\u200Cها به\u200Cصورت پیش\u200Cنویس روی همین دستگاه ماندند.";

/** The answer options of an item, from the scoring module. */
export function itemOptions(q: Questionnaire, index: number): AnswerOption[] {
  const fn = SCORING?.optionsForItem;
  return typeof fn === "function" ? fn(q, index) : [];
}

/**
 * A stored draft laid onto the questionnaire as it is now: one answer per item, each an option
 * value of its item or null, the index inside the items and a real start time. A draft saved
 * before the catalogue changed thus resumes with what still fits instead of failing at the end.
 */
export function fitDraft(q: Questionnaire, draft: Partial<QuizSession>, now = Date.now()): QuizSession {
  const stored = Array.isArray(draft.answers) ? draft.answers : [];
  const answers = q.items.map((_, i) => {
    const value = stored[i];
    return itemOptions(q, i).some((o) => o.v === value) ? (value as number) : null;
  });
  const last = Math.max(0, q.items.length - 1);
  const index = Number.isInteger(draft.index) ? Math.min(Math.max(draft.index as number, 0), last) : 0;
  const startedAt =
    typeof draft.startedAt === "number" && Number.isFinite(draft.startedAt) && draft.startedAt <= now
      ? draft.startedAt
      : now;
  return { id: q.id, index, answers, startedAt };
}

/** Stores a snapshot of the running questionnaire as its draft; does nothing without a run. */
export function saveDraft(): void {
  if (state.quiz) storeDraft(state.quiz);
}

/** Starts a fresh run of a questionnaire, or resumes its draft, then opens the item screen. */
export function beginQuiz(questionnaireId: string, resume: boolean): void {
  const q = Q_MAP.get(questionnaireId);
  // Resumes the draft as stored now: another tab may have answered more of it.
  refreshCollection("drafts");
  const draft = draftOf(questionnaireId);
  if (resume && draft && q) {
    state.quiz = fitDraft(q, draft);
  } else {
    dropDraft(questionnaireId);
    state.quiz = {
      id: questionnaireId,
      index: 0,
      answers: (q?.items ?? []).map(() => null),
      startedAt: Date.now(),
    };
  }
  navigate("quiz", questionnaireId);
}

/**
 * Scores the run, stores its record at the front of the history, deletes the draft and opens
 * the result. When scoring fails nothing is stored: the answers stay as the draft and the
 * participant is told, rather than the button seeming to do nothing.
 */
export function finishQuiz(): void {
  const run = state.quiz;
  const q = run ? Q_MAP.get(run.id) : undefined;
  if (!run || !q) return;
  const elapsed = (Date.now() - run.startedAt) / 1000;
  const durationSec = Math.max(1, Math.round(Number.isFinite(elapsed) ? elapsed : 0));
  let result: ScoreResult;
  try {
    const score = SCORING?.scoreQuestionnaire;
    if (typeof score !== "function") throw new Error("scoring module missing");
    result = score(q, run.answers, { durationSec });
  } catch {
    saveDraft();
    showToast(SCORING_FAILED_TEXT);
    return;
  }
  // Member order is the stored and uploaded order.
  const record = {
    id: genId("sub"),
    answers: [...run.answers] as number[],
    durationSec,
    completedAt: new Date().toISOString(),
    synced: false,
    syncedAt: null,
    ...result,
  } as HistoryRecord;
  addHistoryRecord(record);
  dropDraft(run.id);
  state.quiz = null;
  updateSyncPill();
  navigate("result", record.id);
  syncAfterNewRecord();
}

/**
 * Puts a new grid or moment at the front of the idiographic list, updates the header indicator,
 * confirms with the toast, and starts the silent send. The send is not awaited: its end redraws
 * the screen by itself.
 */
export function addIdiographicRecord(record: IdiographicRecord, toastText: string): void {
  addIdiographic(record);
  updateSyncPill();
  showToast(toastText);
  syncAfterNewRecord();
}
