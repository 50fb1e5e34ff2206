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

/**
 * How far ahead of this tab's clock a stored mark may be and still be read: tabs of one device
 * differ by moments, so a mark further ahead is damage (a time of 1e308 would win over every
 * later change for ever).
 */
export const MARK_AHEAD_MS = 60 * 60 * 1000;

/**
 * A tab that has not read the marks for this long may have missed some that are pruned by now:
 * it then takes an entry it read before and storage no longer holds as removed.
 */
export const STALE_AFTER_MS = REMOVAL_KEPT_MS - 24 * 60 * 60 * 1000;

/** The collections whose entries another tab takes away only through a recorded removal. */
export const MARKED_FIELDS = ["history", "idiographic", "favorites", "drafts", "exerciseLog"] as const;

export type MarkedField = (typeof MARKED_FIELDS)[number];

/**
 * Beside the marks of entries, one mark per cleared collection: the clear removes every entry
 * of it that carries no later mark, so the marks name no record or questionnaire after a clear.
 */
const CLEARED = "cleared";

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
/** When this tab last read the marks, by its clock. */
let readAt: number | undefined;

const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined;

function isMark(value: unknown): value is Mark {
  return (
    isPlainRecord(value) &&
    typeof value.at === "number" &&
    Number.isFinite(value.at) &&
    typeof value.removed === "boolean"
  );
}

/** The marks of a stored text; a mark too far ahead of `now` is left out as damage. */
function parse(text: string | null, now: number): Marks {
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
      if (isMark(mark) && mark.at <= now + MARK_AHEAD_MS)
        putOwn(kept, key, { at: mark.at, removed: mark.removed });
    putOwn(out, field, kept);
  }
  return out;
}

/** The clear of a collection, when one is recorded. */
const clearOf = (from: Marks, field: string): Mark | undefined =>
  Object.hasOwn(from, CLEARED) ? own(from[CLEARED], field) : undefined;

/**
 * The later mark of each entry wins; at the same moment a removal wins. Marks of entries that a
 * later clear covers go: the clear says the same of them.
 */
function join(into: Marks, from: Marks): void {
  for (const [field, entries] of Object.entries(from)) {
    if (!Object.hasOwn(into, field)) putOwn(into, field, {});
    const held = into[field];
    for (const [key, mark] of Object.entries(entries)) {
      const was = own(held, key);
      if (!was || mark.at > was.at || (mark.at === was.at && mark.removed && !was.removed))
        putOwn(held, key, mark);
    }
  }
  for (const [field, entries] of Object.entries(into)) {
    const clear = clearOf(into, field);
    if (field === CLEARED || !clear) continue;
    for (const [key, mark] of Object.entries(entries)) if (mark.at <= clear.at) delete entries[key];
  }
}

/**
 * Entries whose marks this tab pruned, with the time of each: a tab whose clock is a little
 * behind may still hold them.
 */
let pruned = new Map<string, number>();

/** Marks this old may be pruned already in a tab whose clock is a little ahead. */
const NEAR_PRUNING_MS = REMOVAL_KEPT_MS - 2 * MARK_AHEAD_MS;

/**
 * Prunes the old marks. Given the marks just read from storage, also those close to their
 * pruning that storage no longer holds: a tab whose clock is ahead pruned them and stored the
 * rest, and a tab that went on applying them would take away what that tab keeps.
 */
function prune(now: number, stored?: Marks): void {
  for (const [field, entries] of Object.entries(marks))
    for (const [key, mark] of Object.entries(entries)) {
      const age = now - mark.at;
      const gone =
        stored !== undefined &&
        age > NEAR_PRUNING_MS &&
        !(Object.hasOwn(stored, field) && own(stored[field], key));
      if (age > REMOVAL_KEPT_MS || gone) {
        delete entries[key];
        pruned.set(`${field}\n${key}`, mark.at);
      }
    }
}

/**
 * Whether `stored` holds every mark of `held` that another tab still keeps. A mark close to its
 * pruning is not asked for: a tab whose clock is a little ahead may have pruned it already,
 * and storing it again would start an exchange of writes between the two.
 */
function covers(stored: Marks, held: Marks, now: number): boolean {
  return Object.entries(held).every(([field, entries]) =>
    Object.entries(entries).every(([key, mark]) => {
      if (now - mark.at > NEAR_PRUNING_MS) return true;
      const there = Object.hasOwn(stored, field) ? own(stored[field], key) : undefined;
      return there !== undefined && there.at === mark.at && there.removed === mark.removed;
    }),
  );
}

/** What a refresh of the marks found. */
export interface MarksRead {
  /** The stored text changed: entries may have been removed. */
  changed: boolean;
  /** This tab had not read the marks for so long that it may have missed pruned ones. */
  stale: boolean;
}

/**
 * Takes in the marks another tab stored, and tells what this and every read since the last
 * call found. Old marks are pruned at every read (also when the stored
 * text is unchanged, so that every open tab forgets a mark when the others do). Marks this tab
 * holds and the stored ones lack (the other tab wrote before it saw them) are stored again.
 */
export function refreshRemovals(): MarksRead {
  readMarks();
  const read = news;
  news = { changed: false, stale: false };
  return read;
}

/** What the reads since the last `refreshRemovals` found, whichever verb read the marks. */
let news: MarksRead = { changed: false, stale: false };

function readMarks(): void {
  const now = Date.now();
  if (readAt !== undefined && now - readAt > STALE_AFTER_MS) news.stale = true;
  readAt = now;
  const text = readText(REMOVALS_KEY);
  if (text !== seenText) {
    const stored = parse(text, now);
    join(marks, stored);
    prune(now, stored);
    seenText = text;
    news.changed = true;
    if (!covers(stored, marks, now)) storeMarks();
  } else prune(now);
}

/** Forgets the marks held in memory and reads them anew (at start). */
export function loadRemovals(): void {
  marks = {};
  seenText = undefined;
  unstored = false;
  readAt = undefined;
  pruned = new Map();
  readMarks();
  news = { changed: false, stale: false };
}

/**
 * What was last done to an entry of a collection: true when it was removed (or its collection
 * cleared since), false when it was added again after that, undefined when nothing is recorded.
 */
export function removalOf(field: MarkedField, key: string): boolean | undefined {
  const mark = Object.hasOwn(marks, field) ? own(marks[field], key) : undefined;
  const clear = clearOf(marks, field);
  if (clear && (!mark || mark.at <= clear.at)) return true;
  return mark?.removed;
}

/**
 * Whether anything was ever recorded of an entry here, also in a mark pruned since: its own, or
 * a clear of its collection.
 */
export function everMarked(field: MarkedField, key: string): boolean {
  return (
    removalOf(field, key) !== undefined ||
    pruned.has(`${field}\n${key}`) ||
    pruned.has(`${CLEARED}\n${field}`)
  );
}

/**
 * Whether this tab pruned a clear of the collection so lately that a tab whose clock is behind
 * may still hold it: an entry added now is then marked, or that tab would take it away.
 */
export function clearPrunedLately(field: MarkedField): boolean {
  const at = pruned.get(`${CLEARED}\n${field}`);
  return at !== undefined && Date.now() - at <= REMOVAL_KEPT_MS + 2 * MARK_AHEAD_MS;
}

/** The time of the last mark that applies to an entry, the clear of its collection included. */
function lastMarkAt(field: string, key: string): number {
  const mark = Object.hasOwn(marks, field) ? own(marks[field], key) : undefined;
  return Math.max(
    mark?.at ?? Number.NEGATIVE_INFINITY,
    clearOf(marks, field)?.at ?? Number.NEGATIVE_INFINITY,
  );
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
  readMarks();
  const now = Date.now();
  const change: Marks = {};
  putOwn(change, field, {});
  for (const key of keys) {
    // Done after the mark this tab has read: later than it also at the same moment or after
    // the clock was set back, or a star set again would lose to the removal it follows.
    putOwn(change[field], key, { at: Math.max(now, lastMarkAt(field, key) + 1), removed });
  }
  join(marks, change);
  return storeMarks(report);
}

/**
 * Records a removal whose mark must be stored for it to hold (else another tab writes the entry
 * back): when the mark does not fit, `free` makes room (writes the shorter collection) and the
 * mark is stored again. When it still does not fit, the mark is taken back and false returned,
 * so that the caller undoes the removal rather than tell of one that would not last.
 */
export function markRemoved(field: MarkedField, keys: readonly string[], free: () => void): boolean {
  const before = keys.map((key) => (Object.hasOwn(marks, field) ? own(marks[field], key) : undefined));
  const wasUnstored = unstored;
  const marked = markEntries(field, keys, true, false);
  free();
  if (marked || storeMarks(false)) return true;
  keys.forEach((key, i) => {
    const was = before[i];
    if (was) putOwn(marks[field], key, was);
    else delete marks[field][key];
  });
  unstored = wasUnstored;
  return false;
}

/**
 * Records that collections were cleared now: one mark per collection in place of its entries'
 * marks, later than each of them. Tells whether it was stored.
 */
export function markCleared(fields: readonly MarkedField[], report = true): boolean {
  readMarks();
  const change: Marks = { [CLEARED]: {} };
  for (const field of fields) {
    const entries = Object.hasOwn(marks, field) ? Object.values(marks[field]) : [];
    const after = [Date.now(), clearOf(marks, field), ...entries].map((m) =>
      typeof m === "number" ? m : (m?.at ?? 0) + 1,
    );
    putOwn(change[CLEARED], field, { at: Math.max(...after), removed: true });
  }
  join(marks, change);
  return storeMarks(report);
}

/**
 * Stores the marks held in memory (again, after a write that failed for want of space); with
 * `report` false a failure is not told to the participant, as the caller tries once more.
 */
export function storeMarks(report = true): boolean {
  for (const [field, entries] of Object.entries(marks))
    if (Object.keys(entries).length === 0) delete marks[field];
  const text = JSON.stringify(marks);
  const empty = Object.keys(marks).length === 0;
  const stored = empty ? removeText(REMOVALS_KEY) : writeText(REMOVALS_KEY, text, report);
  if (stored) seenText = empty ? null : text;
  unstored = !stored;
  return stored;
}

/** Whether every mark this tab holds is stored, so that every other tab can read it. */
export function removalsStored(): boolean {
  return !unstored;
}
