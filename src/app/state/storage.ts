/** The device's persistent key-value storage: one JSON text per key. */
import { showToast } from "../../shared/kit";

/** Where texts that could not be read back are kept, so that nothing stored is lost unseen. */
export const RECOVERY_KEY = "tesmarin_recovery_v1";

/** One kept text: the key it was stored under, the text itself and when it was set aside. */
export interface RecoveryEntry {
  key: string;
  text: string;
  savedAt: string;
}

export const WRITE_FAILED_TEXT =
  "این دستگاه نتوانست تغییرها را ذخیره کند؛ با بستن صفحه از دست می\u200Cروند. پیشنهاد می\u200Cشود همین حالا از تنظیمات پشتیبان بگیرید.";

let writeFailureShown = false;

/** Shows a toast once no modal dialog covers it; an open dialog would hide it from view. */
function toastWhenVisible(text: string): void {
  const open = [...document.querySelectorAll<HTMLDialogElement>("dialog[open]")];
  const top = open[open.length - 1];
  if (top) top.addEventListener("close", () => toastWhenVisible(text), { once: true });
  else showToast(text);
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The text stored under a key, or null when there is none or the storage cannot be read. */
export function readText(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * The parsed value under a key, or the fallback when nothing (or an empty text) is stored, the
 * storage cannot be read or the text is not JSON. The shape is not checked.
 */
export function loadJson<T>(key: string, fallback: T): T {
  const text = readText(key);
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * Writes the value's JSON text under the key and tells whether it was stored. A failure keeps
 * the in-memory change and tells the participant once per page load that the device is not saving.
 */
export function saveJson(key: string, value: unknown): boolean {
  try {
    const store = storage();
    if (!store) throw new Error("no storage");
    store.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    if (!writeFailureShown) {
      writeFailureShown = true;
      // After the current task, so that a dialog opened by the same action is already open.
      setTimeout(() => toastWhenVisible(WRITE_FAILED_TEXT), 0);
    }
    return false;
  }
}

/** Sets aside a stored text that the app could not use, once per distinct text and key. */
export function keepForRecovery(key: string, text: string): void {
  const keptText = readText(RECOVERY_KEY);
  let entries: RecoveryEntry[] = [];
  if (keptText) {
    let kept: unknown;
    try {
      kept = JSON.parse(keptText);
    } catch {
      kept = null;
    }
    if (Array.isArray(kept)) entries = kept;
    // The recovery list itself must not be overwritten when it cannot be read.
    else entries.push({ key: RECOVERY_KEY, text: keptText, savedAt: new Date().toISOString() });
  }
  if (entries.some((e) => e && e.key === key && e.text === text)) return;
  entries.push({ key, text, savedAt: new Date().toISOString() });
  saveJson(RECOVERY_KEY, entries);
}

/**
 * Drops the set-aside copies of the given keys; clearing the device's data must not leave old
 * results behind in the recovery list.
 */
export function forgetRecovered(keys: readonly string[]): void {
  const keptText = readText(RECOVERY_KEY);
  if (!keptText) return;
  let kept: unknown;
  try {
    kept = JSON.parse(keptText);
  } catch {
    return;
  }
  if (!Array.isArray(kept)) return;
  const left = kept.filter((e) => !(e && typeof e === "object" && keys.includes((e as RecoveryEntry).key)));
  if (left.length === kept.length) return;
  if (left.length > 0) saveJson(RECOVERY_KEY, left);
  else {
    try {
      storage()?.removeItem(RECOVERY_KEY);
    } catch {
      // Storage that cannot be written keeps what it has.
    }
  }
}
