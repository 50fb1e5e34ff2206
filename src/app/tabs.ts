/**
 * Keeps this tab in step with the other open tabs of the app: when another tab stores a
 * collection, it is merged into this tab's state and the screen follows.
 */
import { applyPreferences } from "./kit/preferences";
import { render } from "./nav";
import { refreshCollection, STORAGE_KEYS, type StoredField, state } from "./state/state";
import { updateSyncPill } from "./sync/pill";
import { holdsTypedText, REDRAWN_VIEWS } from "./sync/run";

const FIELDS = Object.keys(STORAGE_KEYS) as StoredField[];
/** Besides the views a sync redraws, the two that show favourite stars and drafts. */
const FOLLOWING_VIEWS: readonly string[] = [...REDRAWN_VIEWS, "library", "detail"];

/** Takes in what another tab stored under the event's key (every key when storage was cleared). */
export function onStorage(event: StorageEvent): void {
  const fields = event.key === null ? FIELDS : FIELDS.filter((f) => STORAGE_KEYS[f] === event.key);
  let changed = false;
  for (const field of fields) if (refreshCollection(field)) changed = true;
  if (!changed) return;
  if (fields.includes("settings")) applyPreferences();
  updateSyncPill();
  // A screen in use keeps what is typed into it and any open dialog; the next draw shows the rest.
  if (!FOLLOWING_VIEWS.includes(state.view) || holdsTypedText() || document.querySelector("dialog[open]"))
    return;
  render();
}

/** Listens for other tabs' writes. */
export function wireTabs(signal?: AbortSignal): void {
  window.addEventListener("storage", onStorage, { signal });
}
