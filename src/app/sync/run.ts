/** The sync run: refusals, the participant row, the batches, marking, the retry and the triggers. */
import { faNum, showToast } from "../../shared/kit";
import { isOnline } from "../guards";
import { hooks, type SyncResult } from "../hooks";
import { formChanged } from "../kit/form";
import { render } from "../nav";
import { markSynced, type RecordList } from "../state/records";
import { refreshCollection, state } from "../state/state";
import { updateStudy } from "../state/study";
import { noteRunEnded } from "../state/sync-outcome";
import type { HistoryRecord, IdiographicRecord } from "../types";
import { apiFetch, isServerFailure, readJson, replyFailure } from "./client";
import { idiographicItem, participantPayload, submissionItem } from "./payloads";
import { hasConsent, pendingIdiographic, pendingRecords, totalPendingCount, updateSyncPill } from "./pill";

/** Records per batch request. */
export const SYNC_CHUNK_SIZE = 25;
export const RETRY_FIRST_MS = 5000;
export const RETRY_MAX_MS = 300000;

/** What stays true after any failed send, said after what happened. */
export const SEND_KEPT_TEXT =
  "نتایج روی همین دستگاه می\u200Cمانند و در ارسال بعدی دوباره فرستاده می\u200Cشوند.";

export const SYNC_TEXTS = {
  offline: "اتصال اینترنت برقرار نیست؛ نتایج در صف آفلاین ذخیره شدند.",
  sent: (n: string) => `${n} رکورد با موفقیت به سرور پژوهش ارسال شد.`,
  nothingNew: "همه نتایج پیش\u200Cتر روی سرور پژوهش همگام\u200Cسازی شده\u200Cاند.",
  notConfirmed: "سرور پژوهش دریافت نتایج را تأیید نکرد؛ در ارسال بعدی دوباره فرستاده می\u200Cشوند.",
  serverError: (what: string) => `${what}؛ ${SEND_KEPT_TEXT}`,
  networkError: `اتصال به سرور پژوهش برقرار نشد؛ ${SEND_KEPT_TEXT}`,
  consentWithdrawn:
    "ارسال متوقف شد، چون رضایت پژوهش پس گرفته شد؛ نتایج ارسال\u200Cنشده فقط روی همین دستگاه می\u200Cمانند.",
} as const;

/** Views that show sync state and are drawn again when a run ends; a running questionnaire is not. */
export const REDRAWN_VIEWS: readonly string[] = [
  "home",
  "settings",
  "history",
  "result",
  "rgt",
  "imcs",
  "analysis",
];

let syncRetryDelay = RETRY_FIRST_MS;
let syncRetryTimer: ReturnType<typeof setTimeout> | null = null;

/** The delay the next armed retry will wait (for the settings screen and tests). */
export function currentRetryDelay(): number {
  return syncRetryDelay;
}

export function retryPending(): boolean {
  return syncRetryTimer !== null;
}

function cancelRetry(): void {
  if (syncRetryTimer !== null) clearTimeout(syncRetryTimer);
  syncRetryTimer = null;
}

function resetRetry(): void {
  syncRetryDelay = RETRY_FIRST_MS;
  cancelRetry();
}

/** Raised between two requests of a run when consent is no longer stored as given. */
class ConsentWithdrawn extends Error {}

/**
 * Every request of a run first reads the stored consent: a withdrawal saved here or in another
 * tab while earlier requests waited stops the run before anything more leaves the device.
 */
function checkConsent(): void {
  readStoredConsent();
  if (!hasConsent()) throw new ConsentWithdrawn();
}

async function pushParticipantRecord(): Promise<void> {
  checkConsent();
  const res = await apiFetch("/api/participants", participantPayload(state.study));
  if (res.ok) return;
  // A body that breaks off while read fails like the network, as it does for the batches.
  throw replyFailure(res, await readJson(res));
}

/**
 * Sends one phase's records in slices, one request after the other; gives the number of records
 * of those slices that the server acknowledged. Ids a reply names beyond its own slice are
 * neither marked nor counted: the server was not sent them in that request.
 */
async function sendBatches<R extends { id: string }>(
  records: R[],
  path: string,
  body: (slice: R[]) => unknown,
  collection: RecordList,
): Promise<number> {
  let count = 0;
  for (let at = 0; at < records.length; at += SYNC_CHUNK_SIZE) {
    const slice = records.slice(at, at + SYNC_CHUNK_SIZE);
    checkConsent();
    const res = await apiFetch(path, body(slice));
    const reply = await readJson(res);
    if (!res.ok || reply.ok !== true) throw replyFailure(res, reply);
    const sent = new Set(slice.map((r) => r.id));
    const named = Array.isArray(reply.syncedIds) ? reply.syncedIds : [];
    const ids = new Set(named.filter((id): id is string => typeof id === "string" && sent.has(id)));
    if (ids.size > 0) markSynced(collection, ids);
    count += ids.size;
  }
  return count;
}

/**
 * Takes the study profile as stored at this moment: another tab may have withdrawn consent
 * without this one hearing of it. A change shows at once in the indicator and the screen.
 */
function readStoredConsent(): void {
  if (!refreshCollection("study")) return;
  updateSyncPill();
  redrawUnlessChanged();
}

/** Draws a screen that shows sync state again, unless its form holds a change a redraw would undo. */
function redrawUnlessChanged(): void {
  if (REDRAWN_VIEWS.includes(state.view) && !formChanged()) render();
}

/** One sync run. A silent run shows no toast and opens no dialog. */
export async function syncPending(silent: boolean): Promise<SyncResult> {
  if (state.syncing) return { ok: false, reason: "busy" };
  readStoredConsent();
  if (!hasConsent()) {
    if (!silent) hooks.openStudyModal?.();
    return { ok: false, reason: "consent" };
  }
  if (!isOnline()) {
    if (!silent) showToast(SYNC_TEXTS.offline);
    updateSyncPill();
    return { ok: false, reason: "offline" };
  }
  state.syncing = true;
  updateSyncPill();
  let result: SyncResult;
  try {
    await pushParticipantRecord();
    // Each phase takes its pending list when it begins.
    const history = pendingRecords();
    let sentCount = history.length;
    let count = await sendBatches<HistoryRecord>(
      history,
      "/api/submissions/batch",
      (slice) => ({ submissions: slice.map((r) => submissionItem(r, state.study)) }),
      "history",
    );
    const idiographic = pendingIdiographic();
    sentCount += idiographic.length;
    count += await sendBatches<IdiographicRecord>(
      idiographic,
      "/api/idiographic/batch",
      (slice) => ({ records: slice.map((r) => idiographicItem(r, state.study)) }),
      "idiographic",
    );
    updateStudy({ lastSyncAt: new Date().toISOString() });
    resetRetry();
    if (!silent) showToast(successText(count, sentCount));
    result = { ok: true, synced: count };
    noteRunEnded(true);
  } catch (error) {
    result = runStopped(error, silent);
  } finally {
    state.syncing = false;
    updateSyncPill();
    // A run that ends by itself (a retry, the online event) must not undo what is changed on a form.
    redrawUnlessChanged();
  }
  return result;
}

/**
 * The outcome of a run stopped by a thrown error. A withdrawn consent is a refusal, not a
 * failure: nothing is retried, and what was not sent stays pending.
 */
function runStopped(error: unknown, silent: boolean): SyncResult {
  if (error instanceof ConsentWithdrawn) {
    if (!silent) showToast(SYNC_TEXTS.consentWithdrawn);
    return { ok: false, reason: "consent" };
  }
  const server = isServerFailure(error);
  if (!silent) showToast(server ? SYNC_TEXTS.serverError(error.message) : SYNC_TEXTS.networkError);
  scheduleSyncRetry();
  noteRunEnded(false);
  return { ok: false, reason: server ? "server" : "network", error };
}

/**
 * The toast of a successful run by hand. A server that answers `ok` without naming any record
 * has not confirmed them: saying that everything was already synced would be untrue, since they
 * stay in the queue.
 */
function successText(count: number, sentCount: number): string {
  if (count > 0) return SYNC_TEXTS.sent(faNum(count));
  return sentCount > 0 ? SYNC_TEXTS.notConfirmed : SYNC_TEXTS.nothingNew;
}

/** Arms the one retry timer after a failed run, while a retry could do anything. */
export function scheduleSyncRetry(): void {
  if (syncRetryTimer !== null || !isOnline()) return;
  if (!hasConsent() || !state.study.autoSync || totalPendingCount() === 0) return;
  syncRetryTimer = setTimeout(() => {
    syncRetryTimer = null;
    void syncPending(true);
  }, syncRetryDelay);
  syncRetryDelay = Math.min(syncRetryDelay * 2, RETRY_MAX_MS);
}

/** A send by hand (the screens' send buttons): toasts tell the outcome. */
export function syncNow(): Promise<SyncResult> {
  return syncPending(false);
}

/**
 * The automatic send after a new record (a finished questionnaire, a saved grid or moment):
 * silent, and only with consent, auto-sync on and a network. It goes through the frame's hook,
 * which a harness may have set before start.
 */
export function syncAfterNewRecord(): void {
  readStoredConsent();
  if (hasConsent() && state.study.autoSync && isOnline()) void hooks.syncPending?.(true);
}

function onOnline(): void {
  updateSyncPill();
  resetRetry();
  if (hasConsent() && state.study.autoSync && totalPendingCount() > 0) void syncPending(true);
}

/** Wires the network events and the header indicator, and plugs the run into the frame's hooks. */
export function wireSync(signal?: AbortSignal): void {
  // A hook already set (by a test harness before start) is kept.
  hooks.syncPending ??= syncPending;
  window.addEventListener("online", onOnline, { signal });
  window.addEventListener("offline", updateSyncPill, { signal });
  // A stopped app leaves no retry armed to send in its name later.
  signal?.addEventListener("abort", cancelRetry, { once: true });
}
