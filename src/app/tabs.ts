/**
 * Keeps this tab in step with the other open tabs of the app: when another tab stores a
 * collection, it is merged into this tab's state and the screen follows. A page shown again
 * (from the back-forward cache, made visible, or resumed after the browser froze it) may have
 * missed such events, so it reads storage anew first.
 */
import { formChanged } from "./kit/form";
import { applyPreferences } from "./kit/preferences";
import { render } from "./nav";
import { type StoredField, state, takeStored } from "./state/state";
import { SYNC_FAILED_KEY } from "./state/sync-outcome";
import { updateSyncPill } from "./sync/pill";
import { REDRAWN_VIEWS } from "./sync/run";

/** Besides the views a sync redraws, the two that show favourite stars and drafts. */
const FOLLOWING_VIEWS: readonly string[] = [...REDRAWN_VIEWS, "library", "detail"];

/** Takes in what another tab stored under a key (every key for null) and lets the screen follow. */
function follow(key: string | null): void {
  const changed: readonly StoredField[] = takeStored(key);
  if (changed.length === 0) return;
  if (changed.includes("settings")) applyPreferences();
  updateSyncPill();
  // A screen in use keeps what is changed on it and any open dialog; the next draw shows the rest.
  if (!FOLLOWING_VIEWS.includes(state.view) || formChanged() || document.querySelector("dialog[open]"))
    return;
  render();
}

/** Takes in what another tab stored under the event's key. */
export function onStorage(event: StorageEvent): void {
  if (event.key === SYNC_FAILED_KEY) {
    updateSyncPill();
    return;
  }
  follow(event.key);
}

/** Reads every collection anew when the page is shown again, before anything else runs. */
export function onShown(event: Event): void {
  if (event.type === "visibilitychange" && document.visibilityState !== "visible") return;
  follow(null);
}

/**
 * Listens for other tabs' writes and for the page being shown again. Capture listeners on the
 * window, wired before the app's other listeners, run before any of them.
 */
export function wireTabs(signal?: AbortSignal): void {
  window.addEventListener("storage", onStorage, { signal });
  for (const type of ["pageshow", "visibilitychange", "resume"])
    window.addEventListener(type, onShown, { signal, capture: true });
}
