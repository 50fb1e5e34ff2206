/**
 * Removals from the stored collections (a deleted result, a dropped draft, a star taken off, a
 * cleared device), kept beside them under a key of their own. Two open tabs can write one
 * collection in the same moment, each without the other's newest entry; only a removal recorded
 * here takes an entry away, so an entry that another tab's write merely lacks is kept. Each
 * mark is the last thing done to an entry (removed, or added again) with its time, and marks
 * are pruned once every tab open at the time has long since read them.
 */
import { isPlainRecord } from "../guards";
import { putOwn } from "./merge";
import { readText, removeText, writeText } from "./storage";

export const REMOVALS_KEY = "tesmarin_removals_v1";

/** How long a mark is kept: far longer than any tab stays open without reading storage. */
export const REMOVAL_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

/** The collections whose entries another tab takes away only through a recorded removal. */
export const MARKED_FIELDS = ["history", "idiographic", "favorites", "drafts", "exerciseLog"] as const;

export type MarkedField = (typeof MARKED_FIELDS)[number];

interface Mark {
  at: number;
  removed: boolean;
}

type Marks = Record<string, Record<string, Mark>>;

let marks: Marks = {};
/** The stored text last read or written; undefined before the first read. */
let seenText: string | null | undefined;
/** The last write of the marks failed: some are only in this tab. */
let unstored = false;

function isMark(value: unknown): value is Mark {
  return (
    isPlainRecord(value) &&
    typeof value.at === "number" &&
    Number.isFinite(value.at) &&
    typeof value.removed === "boolean"
  );
}

function parse(text: string | null): Marks {
  let value: unknown = null;
  try {
    value = text ? JSON.parse(text) : null;
  } catch {
    // Marks that cannot be read are lost; the collections themselves are untouched.
  }
  const out: Marks = {};
  if (!isPlainRecord(value)) return out;
  for (const [field, entries] of Object.entries(value)) {
    if (!isPlainRecord(entries)) continue;
    const kept: Record<string, Mark> = {};
    for (const [key, mark] of Object.entries(entries))
      if (isMark(mark)) putOwn(kept, key, { at: mark.at, removed: mark.removed });
    putOwn(out, field, kept);
  }
  return out;
}

/** The later mark of each entry wins; at the same moment a removal wins. */
function join(into: Marks, from: Marks): void {
  for (const [field, entries] of Object.entries(from)) {
    if (!Object.hasOwn(into, field)) putOwn(into, field, {});
    const own = into[field];
    for (const [key, mark] of Object.entries(entries)) {
      const held = Object.hasOwn(own, key) ? own[key] : undefined;
      if (!held || mark.at > held.at || (mark.at === held.at && mark.removed && !held.removed))
        putOwn(own, key, mark);
    }
  }
}

function prune(now: number): void {
  for (const entries of Object.values(marks))
    for (const [key, mark] of Object.entries(entries))
      if (now - mark.at > REMOVAL_KEPT_MS) delete entries[key];
}

/** Whether every mark of `held` is in `stored` as it is. */
function covers(stored: Marks, held: Marks): boolean {
  return Object.entries(held).every(([field, entries]) =>
    Object.entries(entries).every(([key, mark]) => {
      const there =
        Object.hasOwn(stored, field) && Object.hasOwn(stored[field], key) ? stored[field][key] : null;
      return there !== null && there.at === mark.at && there.removed === mark.removed;
    }),
  );
}

/**
 * Takes in the marks another tab stored; tells whether the stored text changed. Marks this tab
 * holds and the stored ones lack (the other tab wrote before it saw them) are stored again.
 */
export function refreshRemovals(): boolean {
  const text = readText(REMOVALS_KEY);
  if (text === seenText) return false;
  const stored = parse(text);
  join(marks, stored);
  prune(Date.now());
  seenText = text;
  if (!covers(stored, marks)) storeMarks();
  return true;
}

/** Forgets the marks held in memory and reads them anew (at start). */
export function loadRemovals(): void {
  marks = {};
  seenText = undefined;
  unstored = false;
  refreshRemovals();
}

/**
 * What was last done to an entry of a collection: true when it was removed, false when it was
 * added again after a removal, undefined when nothing is recorded.
 */
export function removalOf(field: MarkedField, key: string): boolean | undefined {
  const entries = Object.hasOwn(marks, field) ? marks[field] : undefined;
  return entries !== undefined && Object.hasOwn(entries, key) ? entries[key].removed : undefined;
}

/**
 * Records that entries were removed (or added again) now, merged with the marks other tabs
 * stored, and stores them. Tells whether they were stored; when not, this tab still holds them.
 */
export function markEntries(
  field: MarkedField,
  keys: readonly string[],
  removed: boolean,
  report = true,
): boolean {
  if (keys.length === 0) return true;
  refreshRemovals();
  const now = Date.now();
  const change: Marks = {};
  putOwn(change, field, {});
  const held = Object.hasOwn(marks, field) ? marks[field] : {};
  for (const key of keys) {
    // Done after the mark this tab has read: later than it also at the same moment or after
    // the clock was set back, or a star set again would lose to the removal it follows.
    const before = Object.hasOwn(held, key) ? held[key].at : Number.NEGATIVE_INFINITY;
    putOwn(change[field], key, { at: Math.max(now, before + 1), removed });
  }
  join(marks, change);
  prune(now);
  return storeMarks(report);
}

/**
 * Stores the marks held in memory (again, after a write that failed for want of space); with
 * `report` false a failure is not told to the participant, as the caller tries once more.
 */
export function storeMarks(report = true): boolean {
  const text = JSON.stringify(marks);
  const empty = Object.values(marks).every((entries) => Object.keys(entries).length === 0);
  const stored = empty ? removeText(REMOVALS_KEY) : writeText(REMOVALS_KEY, text, report);
  if (stored) seenText = empty ? null : text;
  unstored = !stored;
  return stored;
}

/** Whether every mark this tab holds is stored, so that every other tab can read it. */
export function removalsStored(): boolean {
  return !unstored;
}
