/**
 * Owner of the two record lists that are kept for research: the history (newest first) and the
 * idiographic records (newest first as saved). Every change to either list goes through here.
 */
import type { AppState, HistoryRecord, IdiographicRecord } from "../types";
import { listKey } from "./merge";
import { markEntries, removalOf } from "./removals";
import { saveCollection, state } from "./state";

export type RecordList = "history" | "idiographic";

/** Puts a finished run's record at the front of the history and saves it. */
export function addHistoryRecord(record: HistoryRecord): void {
  state.history.unshift(record);
  saveCollection("history");
}

/** Removes one history record from the device; nothing is sent. */
export function removeHistoryRecord(id: string): void {
  state.history = state.history.filter((r) => r.id !== id);
  // Recorded first, so that no other open tab writes the record back.
  markEntries("history", [listKey({ id })], true);
  saveCollection("history");
}

/** Puts a saved grid or moment at the front of the idiographic list and saves it. */
export function addIdiographic(record: IdiographicRecord): void {
  state.idiographic.unshift(record);
  saveCollection("idiographic");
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
 * Takes a list an import made. A record removed earlier on this device and brought back by the
 * import is recorded as added again, so that the removal does not take it away once more.
 */
function takeImported<L extends RecordList>(list: L, records: AppState[L]): void {
  const held = new Set<string>(state[list].map(listKey));
  const back = records.map(listKey).filter((key) => !held.has(key) && removalOf(list, key) === true);
  markEntries(list, back, false);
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
