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
/** Writes that failed in this page, each told to the participant (once a page load). */
let failedWrites = 0;

/** How many writes have failed in this page: a caller compares before and after its work. */
export const writeFailures = (): number => failedWrites;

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
  return writeText(key, JSON.stringify(value));
}

/** Tells the participant, once per page load, that changes stay only in this page. */
export function reportUnsaved(): void {
  failedWrites++;
  if (writeFailureShown) return;
  writeFailureShown = true;
  // After the current task, so that a dialog opened by the same action is already open.
  setTimeout(() => toastWhenVisible(WRITE_FAILED_TEXT), 0);
}

/**
 * Writes a text under the key and tells whether it was stored; a failure is reported as above
 * unless `report` is false (a caller that will try again after making room).
 */
export function writeText(key: string, text: string, report = true): boolean {
  try {
    const store = storage();
    if (!store) throw new Error("no storage");
    store.setItem(key, text);
    return true;
  } catch {
    if (report) reportUnsaved();
    return false;
  }
}

/** Removes a key (which needs no free space) and tells whether nothing is stored there now. */
export function removeText(key: string): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.removeItem(key);
    return store.getItem(key) === null;
  } catch {
    return false;
  }
}

/**
 * Sets aside a stored text that the app could not use, once per distinct text and key (with
 * the time it was first set aside, which an imported copy brings along). Tells
 * whether the text is now in the recovery list: false when the list could not be written (a
 * full device), and then the text must stay where it is.
 */
export function keepForRecovery(key: string, text: string, savedAt = new Date().toISOString()): boolean {
  const entries = recoveryEntries();
  if (entries.some((e) => e && e.key === key && e.text === text)) return true;
  entries.push({ key, text, savedAt });
  return saveJson(RECOVERY_KEY, entries);
}

/** The recovery list as stored; a list that cannot be read is itself one entry of it. */
export function recoveryEntries(): RecoveryEntry[] {
  const kept = storedRecovery();
  if (kept === null || Array.isArray(kept)) return kept ?? [];
  // The recovery list itself must not be overwritten when it cannot be read.
  return [{ key: RECOVERY_KEY, text: kept, savedAt: new Date().toISOString() }];
}

/** The stored recovery list: null when there is none, its text when it is not a list. */
function storedRecovery(): RecoveryEntry[] | string | null {
  const keptText = readText(RECOVERY_KEY);
  if (!keptText) return null;
  try {
    const kept: unknown = JSON.parse(keptText);
    if (Array.isArray(kept)) return kept;
  } catch {
    // Kept as text, below.
  }
  return keptText;
}

/**
 * The complete elements of a JSON list that was cut off (or damaged after some elements), in
 * order; null when the text does not open a list. `[{"a":1},{"b":` gives `[{"a":1}]`.
 */
export function salvageList(text: string): unknown[] | null {
  const start = text.search(/\S/);
  if (start < 0 || text[start] !== "[") return null;
  const found: unknown[] = [];
  let depth = 0;
  let from = -1;
  let inString = false;
  const take = (end: number) => {
    try {
      found.push(JSON.parse(text.slice(from, end)));
    } catch {
      // A damaged element is skipped; the next one may still be read.
    }
    from = -1;
  };
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') {
        inString = false;
        if (depth === 0) take(i + 1);
      }
      continue;
    }
    if (depth === 0) {
      if (c === "," || c === "]" || c === "}" || /\s/.test(c)) {
        if (from >= 0) take(i);
        if (c === "]" || c === "}") break; // the end of the list, or damage past which nothing is sure
        continue;
      }
      // A record or text starts here: junk bytes before it (a NUL, say) are not part of it.
      if (from < 0 || c === "{" || c === "[" || c === '"') from = i;
    }
    if (c === '"') inString = true;
    else if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") {
      depth--;
      if (depth === 0) take(i + 1);
    }
  }
  return found;
}

/**
 * Drops the set-aside copies of the given keys, as clearing the device's data must not leave
 * old results behind in the recovery list; a list that cannot be read may hold them too, and
 * goes whole. Tells whether no copy of those keys is left.
 */
export function forgetRecovered(keys: readonly string[]): boolean {
  const kept = storedRecovery();
  if (kept === null) return true;
  if (!Array.isArray(kept)) return removeText(RECOVERY_KEY);
  const left = kept.filter((e) => !(e && typeof e === "object" && keys.includes(e.key)));
  if (left.length === kept.length) return true;
  return left.length > 0 ? writeText(RECOVERY_KEY, JSON.stringify(left), false) : removeText(RECOVERY_KEY);
}
