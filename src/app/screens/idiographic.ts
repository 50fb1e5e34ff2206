/** What the two idiographic tools share: adding a saved record and reading stored ones. */
import { hooks } from "../hooks";
import { cardHead, type HeadSpec } from "../kit/heads";
import { showToast } from "../kit/text";
import { saveIdiographic, state } from "../state/state";
import { isOnline, updateSyncPill } from "../sync/pill";
import type { IdiographicRecord } from "../types";

/**
 * Puts a new record at the front of the idiographic list and saves the list, updates the header
 * indicator, confirms with the toast, and starts a silent send when the participant allows it.
 * The send is not awaited: its end redraws the screen by itself.
 */
export function addIdiographicRecord(record: IdiographicRecord, toastText: string): void {
  state.idiographic.unshift(record);
  saveIdiographic();
  updateSyncPill();
  showToast(toastText);
  if (state.study.consentGiven && state.study.autoSync && isOnline()) void hooks.syncPending?.(true);
}

/** The stored records of one tool, in stored order (newest first). */
export function recordsOf(tool: IdiographicRecord["tool"]): IdiographicRecord[] {
  return state.idiographic.filter((r) => r && r.tool === tool);
}

/** A stored value as a plain record, or null; imported files may hold anything. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A stored value as trimmed text ("" for anything that is not text). */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * A card heading at level 2: the step card and the moment form stand right under the banner's
 * h1, with no section heading above them, and headings must not skip a level.
 */
export function topCardHead(spec: HeadSpec): string {
  return cardHead(spec)
    .replace(/<h3 /, "<h2 ")
    .replace(/<\/h3>/, "</h2>");
}
