/**
 * How the last research sync run of this device ended, kept under a key of its own so that the
 * header does not read "synced" after a reload, or in another tab, while the last send failed.
 */
import { readText, removeText, writeText } from "./storage";

export const SYNC_FAILED_KEY = "tesmarin_sync_failed_v1";

/** The outcome when storage could not take it: then this page alone remembers it. */
let inPage: boolean | null = null;

/** Whether the last run failed; only a run that ends well clears it. */
export function lastRunFailed(): boolean {
  return inPage ?? readText(SYNC_FAILED_KEY) !== null;
}

/** Notes how a run ended (refusals are not runs and change nothing). */
export function noteRunEnded(ok: boolean): void {
  // A flag that cannot be stored is no reason to tell the participant their data is unsaved.
  const stored = ok
    ? removeText(SYNC_FAILED_KEY)
    : writeText(SYNC_FAILED_KEY, new Date().toISOString(), false);
  inPage = stored ? null : !ok;
}
