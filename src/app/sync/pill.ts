/** The header's research sync indicator and the pending-record counts behind it. */
import { faNum } from "../../shared/kit";
import { isOnline } from "../guards";
import { hooks } from "../hooks";
import { navigate } from "../nav";
import { state } from "../state/state";
import { lastRunFailed } from "../state/sync-outcome";
import type { HistoryRecord, IdiographicRecord } from "../types";

/** Consent counts only as the stored true: a damaged profile must never start an upload. */
export const hasConsent = (): boolean => state.study.consentGiven === true;

const isPending = (r: { synced?: unknown }): boolean => r.synced !== true;

/** History records not yet acknowledged by the research server, in stored order. */
export function pendingRecords(): HistoryRecord[] {
  return state.history.filter(isPending);
}

/** Idiographic records not yet acknowledged, in stored order. */
export function pendingIdiographic(): IdiographicRecord[] {
  return state.idiographic.filter(isPending);
}

export function totalPendingCount(): number {
  return pendingRecords().length + pendingIdiographic().length;
}

const PILL_STATES = ["synced", "pending", "offline"] as const;

/** The indicator's state class and label, the first matching condition winning. */
export function syncPillState(): { cls: (typeof PILL_STATES)[number] | null; label: string } {
  const n = totalPendingCount();
  if (!isOnline()) return { cls: "offline", label: n > 0 ? `آفلاین (${faNum(n)})` : "آفلاین" };
  if (!hasConsent()) return { cls: null, label: "تنظیم پژوهش" };
  if (state.syncing) return { cls: "pending", label: "در حال ارسال..." };
  // Nothing waiting does not mean synced when the server refused the last send.
  if (lastRunFailed())
    return { cls: "pending", label: n > 0 ? `ارسال ناموفق (${faNum(n)})` : "ارسال ناموفق" };
  if (n > 0) return { cls: "pending", label: `صف ارسال (${faNum(n)})` };
  return { cls: "synced", label: "همگام\u200Cسازی\u200Cشده" };
}

/** Sets the header indicator from the current state. */
export function updateSyncPill(): void {
  const button = document.getElementById("header-sync-btn");
  const label = document.getElementById("header-sync-label");
  if (!button || !label) return;
  const { cls, label: text } = syncPillState();
  button.className = cls ? `sync-pill ${cls}` : "sync-pill";
  label.textContent = text;
}

/** Indicator click: the study dialog without consent, a send while records wait, else settings. */
export function onSyncPillClick(): void {
  if (!hasConsent()) {
    hooks.openStudyModal?.();
    return;
  }
  if (totalPendingCount() > 0) {
    void hooks.syncPending?.(false);
    return;
  }
  navigate("settings");
}
