/** The app's single state record and the eight stored collections behind it. */

import { isPlainRecord } from "../guards";
import type { AppSettings, AppState, ReminderPrefs, StudyProfile } from "../types";
import { mergeFields, mergeKeyed, mergeList, newestFirst, putOwn } from "./merge";
import {
  keepForRecovery,
  loadJson,
  readText,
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

export const DEFAULT_FAVORITES = ["phq9", "gad7", "dass21", "miniipip20", "nise20"] as const;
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

type Stored = Pick<AppState, StoredField>;

interface Reader<T> {
  fallback: () => T;
  check: (value: unknown) => Read<T>;
  /** A list of records, whose complete records a cut-off text still yields. */
  salvage?: boolean;
}

const READERS: { [F in StoredField]: Reader<Stored[F]> } = {
  history: { fallback: () => [], check: listOf(() => [], isPlainRecord), salvage: true },
  idiographic: { fallback: () => [], check: listOf(() => [], isPlainRecord), salvage: true },
  favorites: {
    fallback: () => [...DEFAULT_FAVORITES],
    check: listOf(
      () => [...DEFAULT_FAVORITES],
      (id) => typeof id === "string",
    ),
  },
  drafts: { fallback: () => ({}), check: recordOf(() => ({}), isPlainRecord) },
  exerciseLog: { fallback: () => ({}), check: recordOf(() => ({})) },
  settings: { fallback: defaultSettings, check: overDefaultsOf(defaultSettings) },
  reminderPrefs: { fallback: defaultReminderPrefs, check: overDefaultsOf(defaultReminderPrefs) },
  study: { fallback: defaultStudy, check: overDefaultsOf(defaultStudy) },
};

/** Reads one collection from a stored text; a text that does not parse gives what can be salvaged. */
function readField<F extends StoredField>(field: F, text: string | null): Read<Stored[F]> {
  const reader = READERS[field];
  if (!text) return { value: reader.fallback(), whole: true };
  try {
    return reader.check(JSON.parse(text));
  } catch {
    const salvaged = reader.salvage ? salvageList(text) : null;
    return { value: salvaged ? reader.check(salvaged).value : reader.fallback(), whole: false };
  }
}

type Entry = Record<string, unknown>;

function mergeField(field: StoredField, base: unknown, mine: unknown, theirs: unknown): unknown {
  switch (field) {
    case "history":
    case "idiographic": {
      const { list, added } = mergeList(base as Entry[], mine as Entry[], theirs as Entry[]);
      // The lists are kept newest first; records from another tab are put in their place.
      return added > 0 ? newestFirst(list, field === "history" ? "completedAt" : "createdAt") : list;
    }
    case "favorites":
      return mergeList(base as string[], mine as string[], theirs as string[]).list;
    case "drafts":
    case "exerciseLog":
      return mergeKeyed(base as Entry, mine as Entry, theirs as Entry);
    default:
      return mergeFields(base as Entry, mine as Entry, theirs as Entry);
  }
}

/**
 * What this tab last read from or wrote to each key. `safe` is false while the text stored there
 * could not be read whole and is not yet set aside under the recovery key: until it is, the key
 * is not written, so nothing that could still be recovered is overwritten.
 */
const seen = {} as Record<StoredField, { text: string | null; safe: boolean }>;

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
  const stored = {} as Record<StoredField, unknown>;
  for (const field of Object.keys(STORAGE_KEYS) as StoredField[]) {
    const key = STORAGE_KEYS[field];
    const text = readText(key);
    const read = readField(field, text);
    stored[field] = read.value;
    seen[field] = { text, safe: setAsideIfNeeded(key, text, read.whole) };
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
  if (writeBack) saveStudy();
  return state;
}

/**
 * Takes into this tab what another tab stored under a collection's key since this tab last
 * read or wrote it, merged with this tab's own unsaved changes. Tells whether anything came in.
 */
export function refreshCollection(field: StoredField): boolean {
  const key = STORAGE_KEYS[field];
  const text = readText(key);
  const last = seen[field];
  if (!last || text === last.text) return false;
  const theirs = readField(field, text);
  const base = readField(field, last.text).value;
  (state as unknown as Record<StoredField, unknown>)[field] = mergeField(
    field,
    base,
    state[field],
    theirs.value,
  );
  seen[field] = { text, safe: theirs.whole || !text };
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
  refreshCollection(field);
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
  seen[field] = { text, safe: true };
  return true;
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
  const at = state.favorites.indexOf(id);
  if (at >= 0) state.favorites.splice(at, 1);
  else state.favorites.push(id);
  saveFavorites();
}

export { loadJson, saveJson };
