/**
 * Owner of the two record lists that are kept for research: the history (newest first) and the
 * idiographic records (newest first as saved). Every change to either list goes through here.
 */
import type { AppState, HistoryRecord, IdiographicRecord } from "../types";
import { listKey } from "./merge";
import { clearPrunedLately, everMarked, markEntries, markRemoved, removalOf } from "./removals";
import { refreshCollection, saveCollection, state } from "./state";

export type RecordList = "history" | "idiographic";

/**
 * Puts a new record at the front of a list and saves it, taken in after what other tabs stored.
 * After a clear that another tab recorded, the record is marked as added since, or the clear
 * would take it away: also just after this tab pruned the clear, which a tab whose clock is
 * behind still holds.
 */
function addRecord<L extends RecordList>(list: L, record: AppState[L][number]): void {
  refreshCollection(list);
  const key = listKey(record);
  if (removalOf(list, key) === true || clearPrunedLately(list)) markEntries(list, [key], false);
  (state[list] as AppState[L][number][]).unshift(record);
  saveCollection(list);
}

/** Puts a finished run's record at the front of the history and saves it. */
export function addHistoryRecord(record: HistoryRecord): void {
  addRecord("history", record);
}

/**
 * Removes one history record from the device; nothing is sent. Tells whether the removal holds:
 * its mark is stored first, so that no other open tab writes the record back. On a full device
 * the mark is stored once the shorter list has made room; when even then it does not fit, the
 * record stays on the device and false is returned.
 */
export function removeHistoryRecord(id: string): boolean {
  refreshCollection("history");
  const before = state.history;
  // Already gone from the device (another tab removed it, or cleared): nothing to mark, and
  // after a clear the marks name no record.
  if (!before.some((r) => r.id === id)) return true;
  const removed = markRemoved("history", [listKey({ id })], () => {
    state.history = before.filter((r) => r.id !== id);
    saveCollection("history");
  });
  if (removed) return true;
  state.history = before;
  saveCollection("history");
  return false;
}

/** Puts a saved grid or moment at the front of the idiographic list and saves it. */
export function addIdiographic(record: IdiographicRecord): void {
  addRecord("idiographic", record);
}

/** Marks the acknowledged records of the live list as sent, with one time for all, and saves it. */
export function markSynced(list: RecordList, ids: ReadonlySet<string>): void {
  const at = new Date().toISOString();
  for (const record of state[list]) {
    if (ids.has(record.id)) {
      record.synced = true;
      record.syncedAt = at;
    }
  }
  saveCollection(list);
}

/**
 * Takes in both record lists as stored now, with the removals other tabs recorded: an import
 * merges into these, so that it neither misses a deletion made a moment ago in another tab nor
 * counts a record so deleted as already here.
 */
export function readRecordLists(): void {
  refreshCollection("history");
  refreshCollection("idiographic");
}

/**
 * Takes a list an import made (over the lists `readRecordLists` read). A record the import
 * brings back after a removal is recorded as added again, also when this tab has already pruned
 * the removal's mark: another open tab may still hold it, and would take the record away again.
 */
function takeImported<L extends RecordList>(list: L, records: AppState[L]): void {
  const held = new Set<string>(state[list].map(listKey));
  markEntries(
    list,
    records.map(listKey).filter((key) => !held.has(key) && everMarked(list, key)),
    false,
  );
  state[list] = records;
  saveCollection(list);
}

/** Takes the lists an import made; a null idiographic list leaves the device's one as it is. */
export function replaceRecords(history: HistoryRecord[], idiographic: IdiographicRecord[] | null): void {
  takeImported("history", history);
  if (idiographic) takeImported("idiographic", idiographic);
}

/** The newest history record of a questionnaire (the history is kept newest first), or null. */
export function latestForQ(questionnaireId: string): HistoryRecord | null {
  return state.history.find((r) => r.questionnaireId === questionnaireId) ?? null;
}

/** The stored records of one idiographic tool, in stored order (newest first). */
export function recordsOf(tool: IdiographicRecord["tool"]): IdiographicRecord[] {
  return state.idiographic.filter((r) => r && r.tool === tool);
}
