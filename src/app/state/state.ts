/** The app's single state record and the eight stored collections behind it. */

import { isPlainRecord } from "../guards";
import type { AppSettings, AppState, ReminderPrefs, StudyProfile } from "../types";
import { normalizeFontScale } from "./font-scale";
import {
  listKey,
  mergeDays,
  mergeFields,
  mergeKeyed,
  mergeList,
  newestFirst,
  putOwn,
  type RemovalLookup,
} from "./merge";
import {
  loadRemovals,
  MARKED_FIELDS,
  type MarkedField,
  markCleared,
  markEntries,
  REMOVALS_KEY,
  refreshRemovals,
  removalOf,
  removalsStored,
  storeMarks,
} from "./removals";
import {
  keepForRecovery,
  loadJson,
  readText,
  removeText,
  reportUnsaved,
  salvageList,
  saveJson,
  writeText,
} from "./storage";

/** Storage key of each stored collection. */
export const STORAGE_KEYS = {
  history: "tesmarin_history_v2",
  idiographic: "tesmarin_idiographic_v3",
  favorites: "tesmarin_favorites_v2",
  drafts: "tesmarin_drafts_v2",
  settings: "tesmarin_settings_v2",
  study: "tesmarin_study_v2",
  reminderPrefs: "tesmarin_reminder_prefs_v1",
  exerciseLog: "tesmarin_exercise_log_v1",
} as const;

export type StoredField = keyof typeof STORAGE_KEYS;

/** Stars of a new device: records the catalogue holds (a test keeps it so); a person's own stars are kept as they are. */
export const DEFAULT_FAVORITES = ["phq9", "gad7", "dass21", "miniipip20"] as const;
export const DEFAULT_STUDY_CODE = "STUDY-2026";

const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A pseudonymous participant code: "P-" and six characters without look-alikes (no I, O, 0, 1). */
export function genParticipantCode(): string {
  let code = "P-";
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[Math.floor(Math.random() * CODE_ALPHABET.length)];
  return code;
}

export function defaultSettings(): AppSettings {
  return { theme: "auto", fontScale: 1, autoAdvance: true, reduceMotion: false };
}

export function defaultStudy(): StudyProfile {
  return {
    participantId: genParticipantCode(),
    studyCode: DEFAULT_STUDY_CODE,
    ageGroup: "",
    gender: "",
    maritalStatus: "",
    childrenCount: null,
    education: "",
    occupation: "",
    demographicsCompleted: false,
    consentGiven: false,
    consentVersion: "1.0",
    consentedAt: "",
    serverUrl: "",
    autoSync: true,
    lastSyncAt: "",
  };
}

export function defaultReminderPrefs(): ReminderPrefs {
  return { reminderEnabled: false, reminderTime: "20:00", lastReminderDay: "" };
}

/** A fresh default record with every member of the stored record copied over it. */
export function overDefaults<T extends object>(defaults: T, stored: unknown): T {
  return isPlainRecord(stored) ? { ...defaults, ...stored } : defaults;
}

/** A collection read from its stored text: the usable value, and whether it was all of the text. */
interface Read<T> {
  value: T;
  whole: boolean;
}

function listOf<T>(fallback: () => T[], test: (entry: unknown) => boolean) {
  return (value: unknown): Read<T[]> => {
    if (!Array.isArray(value)) return { value: fallback(), whole: false };
    const kept = value.filter(test) as T[];
    return { value: kept, whole: kept.length === value.length };
  };
}

function recordOf<T>(fallback: () => T, test: (entry: unknown) => boolean = () => true) {
  return (value: unknown): Read<T> => {
    if (!isPlainRecord(value)) return { value: fallback(), whole: false };
    const kept: Record<string, unknown> = {};
    let whole = true;
    for (const [k, v] of Object.entries(value)) {
      if (test(v)) putOwn(kept, k, v);
      else whole = false;
    }
    return { value: kept as T, whole };
  };
}

function overDefaultsOf<T extends object>(defaults: () => T) {
  return (value: unknown): Read<T> => ({
    value: overDefaults(defaults(), value),
    whole: isPlainRecord(value),
  });
}

/**
 * Settings as stored, the text size folded onto its steps as it is read: every reading of one
 * stored text (this tab's last and the one there now) then agrees, so an older size (0.92) is
 * never taken for this tab's own change and written over another tab's choice.
 */
function settingsOf(value: unknown): Read<AppSettings> {
  const read = overDefaultsOf(defaultSettings)(value);
  read.value.fontScale = normalizeFontScale(read.value.fontScale);
  return read;
}

type Stored = Pick<AppState, StoredField>;

interface Reader<T> {
  /** The usable part of a parsed value; the default for anything not of the collection's shape. */
  check: (value: unknown) => Read<T>;
  /** A list of records, whose complete records a cut-off text still yields. */
  salvage?: boolean;
}

const READERS: { [F in StoredField]: Reader<Stored[F]> } = {
  history: { check: listOf(() => [], isPlainRecord), salvage: true },
  idiographic: { check: listOf(() => [], isPlainRecord), salvage: true },
  favorites: {
    check: listOf(
      () => [...DEFAULT_FAVORITES],
      (id) => typeof id === "string",
    ),
  },
  drafts: { check: recordOf(() => ({}), isPlainRecord) },
  exerciseLog: { check: recordOf(() => ({})) },
  settings: { check: settingsOf },
  reminderPrefs: { check: overDefaultsOf(defaultReminderPrefs) },
  study: { check: overDefaultsOf(defaultStudy) },
};

/** Reads one collection from a stored text; a text that does not parse gives what can be salvaged. */
function readField<F extends StoredField>(field: F, text: string | null): Read<Stored[F]> {
  const reader = READERS[field];
  if (!text) return { value: reader.check(null).value, whole: true };
  try {
    return reader.check(JSON.parse(text));
  } catch {
    return { value: reader.check(reader.salvage ? salvageList(text) : null).value, whole: false };
  }
}

type Entry = Record<string, unknown>;

/** Whether entries of the collection go only through a recorded removal. */
function isMarked(field: StoredField): field is MarkedField {
  return (MARKED_FIELDS as readonly StoredField[]).includes(field);
}

/** Whether a marked collection is a record by key (drafts, the exercise log) rather than a list. */
const isKeyed = (field: MarkedField): field is "drafts" | "exerciseLog" =>
  field === "drafts" || field === "exerciseLog";

/** The mark key of one day of an exercise's log: a tick withdrawn is marked by its day. */
export const dayMarkKey = (exercise: string, day: unknown): string => `${exercise}/${String(day)}`;

/** The keys by which the entries of a collection's value are merged and marked. */
export function entryKeys(field: MarkedField, value: unknown): string[] {
  if (!isKeyed(field)) return Array.isArray(value) ? value.map(listKey) : [];
  if (!isPlainRecord(value)) return [];
  const keys = Object.keys(value);
  if (field !== "exerciseLog") return keys;
  // The days of each exercise too, so that a day one side lacks is written or dropped.
  return keys.flatMap((id) => {
    const days = value[id];
    return [id, ...(Array.isArray(days) ? days.map((day) => dayMarkKey(id, day)) : [])];
  });
}

/**
 * The recorded removals of a marked collection for a merge. `stale`: this tab may have missed
 * marks that are pruned by now, so an entry it read before and storage no longer holds counts
 * as removed unless a mark says otherwise.
 */
function removalsFor(field: MarkedField, base: unknown, theirs: unknown, stale: boolean): RemovalLookup {
  const recorded: RemovalLookup = (key) => removalOf(field, key);
  if (!stale) return recorded;
  const before = new Set(entryKeys(field, base));
  const there = new Set(entryKeys(field, theirs));
  return (key) => recorded(key) ?? (before.has(key) && !there.has(key) ? true : undefined);
}

function mergeField(
  field: StoredField,
  base: unknown,
  mine: unknown,
  theirs: unknown,
  stale: boolean,
): unknown {
  const removal = isMarked(field) ? removalsFor(field, base, theirs, stale) : undefined;
  switch (field) {
    case "history":
    case "idiographic": {
      const merged = mergeList(base as Entry[], mine as Entry[], theirs as Entry[], removal);
      // The lists are kept newest first; records from another tab are put in their place.
      return merged.added > 0
        ? newestFirst(merged.list, field === "history" ? "completedAt" : "createdAt")
        : merged.list;
    }
    case "favorites":
      return mergeList(base as string[], mine as string[], theirs as string[], removal).list;
    case "drafts":
      return mergeKeyed(base as Entry, mine as Entry, theirs as Entry, removal);
    case "exerciseLog":
      return mergeKeyed(base as Entry, mine as Entry, theirs as Entry, removal, (b, m, t, id) =>
        mergeDays(b, m, t, (day) => removal?.(dayMarkKey(id, day))),
      );
    default:
      return mergeFields(base as Entry, mine as Entry, theirs as Entry);
  }
}

/**
 * Whether `held` has an entry that `stored` lacks. A merged collection is written back when it
 * holds entries storage lacks, or lacks recorded removals storage still holds; the latter only
 * while every removal is stored, so that the other tab drops them too and the two tabs do not
 * write in turn without end.
 */
function holdsMore(field: MarkedField, held: unknown, stored: unknown): boolean {
  const there = new Set(entryKeys(field, stored));
  return entryKeys(field, held).some((key) => !there.has(key));
}

/**
 * What this tab last read from or wrote to each key. `safe` is false while the text stored there
 * could not be read whole and is not yet set aside under the recovery key: until it is, the key
 * is not written, so nothing that could still be recovered is overwritten.
 */
const seen = {} as Record<StoredField, Seen>;

interface Seen {
  text: string | null;
  safe: boolean;
  /**
   * A record read over its defaults, as it was read: read again it would draw a new participant
   * code each time, and this tab's own code would then count as its change.
   */
  base?: string;
}

function seenOf(field: StoredField, text: string | null, safe: boolean, value: unknown): Seen {
  return { text, safe, base: isMarked(field) ? undefined : JSON.stringify(value) };
}

/** What this tab last read from or wrote to a collection's key, as a value. */
function baseOf(field: StoredField): unknown {
  const last = seen[field];
  return last.base !== undefined ? JSON.parse(last.base) : readField(field, last.text).value;
}

/** Marked collections merged anew since their key was last refreshed, on news of the marks. */
const remerged = new Set<MarkedField>();

/**
 * Takes in the marks another tab stored and, when they changed, merges every marked collection
 * anew with what storage holds: a removal and the collection as stored then are taken in
 * together, so that a mark later pruned has done its work in every collection. After a long
 * time without reading them (a tab frozen, or a clock moved on), marks this tab never saw may
 * be pruned already: see `removalsFor`.
 */
function takeRemovals(): void {
  const read = refreshRemovals();
  if (!read.changed && !read.stale) return;
  for (const field of MARKED_FIELDS) if (mergeStored(field, read.stale, true)) remerged.add(field);
}

/**
 * Merges what storage holds under a collection's key into memory: when its text changed since
 * this tab last read or wrote it, or (`again`) when the marks changed. Tells whether memory did.
 */
function mergeStored(field: StoredField, stale = false, again = false): boolean {
  const last = seen[field];
  if (!last) return false;
  const text = readText(STORAGE_KEYS[field]);
  if (text === last.text && !again) return false;
  const read = readField(field, text);
  const merged = mergeField(field, baseOf(field), state[field], read.value, stale);
  (state as unknown as Record<StoredField, unknown>)[field] = merged;
  if (text !== last.text) seen[field] = seenOf(field, text, read.whole || !text, read.value);
  return true;
}

function setAsideIfNeeded(key: string, text: string | null, whole: boolean): boolean {
  return whole || !text || keepForRecovery(key, text);
}

/** The state, filled by `initState` at start; screens read it and change it through the owners. */
export const state = {} as AppState;

/**
 * Builds the state from storage and (unless told not to) writes the study profile back, so
 * that a newly drawn participant code persists. A stored text that does not parse, or parses
 * into the wrong shape, is set aside under the recovery key and its usable part is taken.
 */
export function initState(writeBack = true): AppState {
  loadRemovals();
  const stored = {} as Record<StoredField, unknown>;
  for (const field of Object.keys(STORAGE_KEYS) as StoredField[]) {
    const key = STORAGE_KEYS[field];
    const text = readText(key);
    const read = readField(field, text);
    stored[field] = read.value;
    seen[field] = seenOf(field, text, setAsideIfNeeded(key, text, read.whole), read.value);
  }
  Object.assign(state, {
    view: "home",
    param: null,
    libQuery: "",
    libFilter: "all",
    historyCat: "all",
    quiz: null,
    rgtDraft: null,
    syncing: false,
    ...(stored as Stored),
  } satisfies AppState);
  // A list written by a tab that had not yet seen a removal is stored without the entry, as the
  // mark that takes it away is pruned in time.
  remerged.clear();
  for (const field of MARKED_FIELDS) {
    const held = state[field];
    // A record merged with itself keeps all but what a recorded removal takes away; a list is
    // filtered, as a merge would also fold entries stored twice.
    const kept = isKeyed(field)
      ? mergeField(field, held, held, held, false)
      : (held as unknown[]).filter((entry) => removalOf(field, listKey(entry)) !== true);
    if (entryKeys(field, kept).length === entryKeys(field, held).length) continue;
    (state as unknown as Record<StoredField, unknown>)[field] = kept;
    if (writeBack) saveCollection(field);
  }
  if (writeBack) saveStudy();
  return state;
}

/**
 * Takes into this tab what another tab stored under a collection's key since this tab last
 * read or wrote it, merged with this tab's own unsaved changes, and drops what another tab
 * recorded as removed. Tells whether anything changed. When this tab then holds entries that
 * storage lacks (the other tab wrote before it saw them), or storage still holds removed ones,
 * it stores the collection, so that what it holds outlasts a reload.
 */
export function refreshCollection(field: StoredField, writeBack = true): boolean {
  const marked = isMarked(field);
  if (marked) takeRemovals();
  const merged = mergeStored(field);
  const again = marked && remerged.delete(field);
  if (!merged && !again) return false;
  if (marked && writeBack) {
    const there = readField(field, readText(STORAGE_KEYS[field])).value;
    if (holdsMore(field, state[field], there) || (removalsStored() && holdsMore(field, there, state[field])))
      saveCollection(field);
  }
  return true;
}

/**
 * Writes one collection under its key, merged first with what another tab may have stored
 * there since this tab read it. Tells whether it was stored. A text there that cannot be read is
 * set aside first; when that is not possible, nothing is written: the change stays in this page
 * and the participant is told, as for any write that fails.
 */
export function saveCollection(field: StoredField): boolean {
  const key = STORAGE_KEYS[field];
  refreshCollection(field, false);
  const now = seen[field];
  if (!now.safe) {
    if (!keepForRecovery(key, now.text ?? "")) {
      reportUnsaved();
      return false;
    }
    now.safe = true;
  }
  const text = JSON.stringify(state[field]);
  if (!writeText(key, text)) return false;
  seen[field] = seenOf(field, text, true, state[field]);
  return true;
}

/**
 * Empties collections: records that they were cleared (so that no open tab writes their entries
 * back; the record names no entry, and the marks of their entries go), empties them in memory
 * and removes their keys, which needs no free space on a full device. Gives the collections
 * whose key could not be removed.
 */
export function clearCollections(fields: readonly MarkedField[]): MarkedField[] {
  // What another tab stored meanwhile is cleared too.
  for (const field of fields) refreshCollection(field, false);
  const marked = markCleared(fields, false);
  const left: MarkedField[] = [];
  for (const field of fields) {
    (state as unknown as Record<StoredField, unknown>)[field] = isKeyed(field) ? {} : [];
    if (removeText(STORAGE_KEYS[field])) seen[field] = { text: null, safe: true };
    else left.push(field);
  }
  // The marks may not have fitted before the removals made room.
  if (!marked) storeMarks();
  return left;
}

/** The stored texts that could not be read whole and are not (yet) in the recovery list. */
export function unreadableTexts(): { key: string; text: string }[] {
  return (Object.keys(STORAGE_KEYS) as StoredField[])
    .filter((field) => seen[field] && !seen[field].safe && seen[field].text)
    .map((field) => ({ key: STORAGE_KEYS[field], text: seen[field].text as string }));
}

export const saveHistory = (): boolean => saveCollection("history");
export const saveIdiographic = (): boolean => saveCollection("idiographic");
export const saveFavorites = (): boolean => saveCollection("favorites");
export const saveStudy = (): boolean => saveCollection("study");

/** Marks or unmarks a favourite: removes the id when present, appends it otherwise. */
export function toggleFav(id: string): void {
  // The star as the participant saw it decides, applied to the list as stored now.
  const on = !state.favorites.includes(id);
  refreshCollection("favorites");
  const at = state.favorites.indexOf(id);
  if (!on && at >= 0) state.favorites.splice(at, 1);
  if (on && at < 0) state.favorites.push(id);
  // Setting a star is marked too, so that it wins over a removal another tab made before.
  markEntries("favorites", [listKey(id)], !on);
  saveFavorites();
}

/** The collections a storage event's key names: every one when storage was cleared. */
function fieldsOf(key: string | null): readonly StoredField[] {
  const fields = Object.keys(STORAGE_KEYS) as StoredField[];
  if (key === null) return fields;
  if (key === REMOVALS_KEY) return MARKED_FIELDS;
  return fields.filter((f) => STORAGE_KEYS[f] === key);
}

/**
 * Takes in what another tab stored under a key (every key for null: storage was cleared, or
 * this page was shown again after it may have missed events); gives the collections that
 * changed in this tab.
 */
export function takeStored(key: string | null): StoredField[] {
  return fieldsOf(key).filter((field) => refreshCollection(field));
}

export { loadJson, saveJson };
