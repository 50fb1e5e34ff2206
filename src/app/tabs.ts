/**
 * Keeps this tab in step with the other open tabs of the app: when another tab stores a
 * collection, it is merged into this tab's state and the screen follows.
 */
import { formChanged } from "./kit/form";
import { applyPreferences } from "./kit/preferences";
import { render } from "./nav";
import { MARKED_FIELDS, REMOVALS_KEY } from "./state/removals";
import { refreshCollection, STORAGE_KEYS, type StoredField, state } from "./state/state";
import { SYNC_FAILED_KEY } from "./state/sync-outcome";
import { updateSyncPill } from "./sync/pill";
import { REDRAWN_VIEWS } from "./sync/run";

const FIELDS = Object.keys(STORAGE_KEYS) as StoredField[];
/** Besides the views a sync redraws, the two that show favourite stars and drafts. */
const FOLLOWING_VIEWS: readonly string[] = [...REDRAWN_VIEWS, "library", "detail"];

/** The collections an event's key names: every one when storage was cleared. */
function fieldsOf(key: string | null): readonly StoredField[] {
  if (key === null) return FIELDS;
  if (key === REMOVALS_KEY) return MARKED_FIELDS;
  return FIELDS.filter((f) => STORAGE_KEYS[f] === key);
}

/** Takes in what another tab stored under the event's key. */
export function onStorage(event: StorageEvent): void {
  if (event.key === SYNC_FAILED_KEY) {
    updateSyncPill();
    return;
  }
  const fields = fieldsOf(event.key);
  let changed = false;
  for (const field of fields) if (refreshCollection(field)) changed = true;
  if (!changed) return;
  if (fields.includes("settings")) applyPreferences();
  updateSyncPill();
  // A screen in use keeps what is changed on it and any open dialog; the next draw shows the rest.
  if (!FOLLOWING_VIEWS.includes(state.view) || formChanged() || document.querySelector("dialog[open]"))
    return;
  render();
}

/** Listens for other tabs' writes. */
export function wireTabs(signal?: AbortSignal): void {
  window.addEventListener("storage", onStorage, { signal });
}
