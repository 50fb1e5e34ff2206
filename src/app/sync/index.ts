/**
 * The research sync client. Screens start sends through two entry points: `syncNow` for their
 * send buttons (by hand, with toasts) and `syncAfterNewRecord` after saving a new record.
 */
export { apiBase, apiFetch, readJson, SYNC_TIMEOUT_MS } from "./client";
export { participantPayload } from "./payloads";
export { pendingIdiographic, pendingRecords, totalPendingCount, updateSyncPill } from "./pill";
export {
  noteSynced,
  SYNC_CHUNK_SIZE,
  scheduleSyncRetry,
  syncAfterNewRecord,
  syncNow,
  syncPending,
  wireSync,
} from "./run";
