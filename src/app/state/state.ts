/** The app's single state record and the eight stored collections behind it. */

import { isPlainRecord } from "../guards";
import type {
  AppSettings,
  AppState,
  ExerciseLog,
  HistoryRecord,
  IdiographicRecord,
  QuizSession,
  ReminderPrefs,
  StudyProfile,
} from "../types";
import { keepForRecovery, loadJson, readText, saveJson } from "./storage";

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

/**
 * Reads one collection. A stored text that does not parse, or parses into the wrong shape, is
 * set aside under the recovery key before the default (or the usable part) is taken, so the
 * participant keeps working and the original is still on the device after the next write.
 */
function loadChecked<T>(
  key: string,
  fallback: T,
  check: (value: unknown) => { value: T; whole: boolean },
): T {
  const text = readText(key);
  if (!text) return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    keepForRecovery(key, text);
    return fallback;
  }
  const { value, whole } = check(parsed);
  if (!whole) keepForRecovery(key, text);
  return value;
}

function listOf<T>(fallback: () => T[], test: (entry: unknown) => boolean) {
  return (value: unknown): { value: T[]; whole: boolean } => {
    if (!Array.isArray(value)) return { value: fallback(), whole: false };
    const kept = value.filter(test) as T[];
    return { value: kept, whole: kept.length === value.length };
  };
}

function recordOf<T>(fallback: () => T, test: (entry: unknown) => boolean = () => true) {
  return (value: unknown): { value: T; whole: boolean } => {
    if (!isPlainRecord(value)) return { value: fallback(), whole: false };
    const kept: Record<string, unknown> = {};
    let whole = true;
    for (const [k, v] of Object.entries(value)) {
      if (test(v)) kept[k] = v;
      else whole = false;
    }
    return { value: kept as T, whole };
  };
}

function overDefaultsOf<T extends object>(defaults: () => T) {
  return (value: unknown): { value: T; whole: boolean } => ({
    value: overDefaults(defaults(), value),
    whole: isPlainRecord(value),
  });
}

/** The state, filled by `initState` at start; screens read and change it in place. */
export const state = {} as AppState;

/**
 * Builds the state from storage and (unless told not to) writes the study profile back, so
 * that a newly drawn participant code persists.
 */
export function initState(writeBack = true): AppState {
  const k = STORAGE_KEYS;
  Object.assign(state, {
    view: "home",
    param: null,
    libQuery: "",
    libFilter: "all",
    historyCat: "all",
    quiz: null,
    rgtDraft: null,
    syncing: false,
    history: loadChecked<HistoryRecord[]>(
      k.history,
      [],
      listOf(() => [], isPlainRecord),
    ),
    idiographic: loadChecked<IdiographicRecord[]>(
      k.idiographic,
      [],
      listOf(() => [], isPlainRecord),
    ),
    favorites: loadChecked<string[]>(
      k.favorites,
      [...DEFAULT_FAVORITES],
      listOf(
        () => [...DEFAULT_FAVORITES],
        (id) => typeof id === "string",
      ),
    ),
    drafts: loadChecked<Record<string, QuizSession>>(
      k.drafts,
      {},
      recordOf(() => ({}), isPlainRecord),
    ),
    exerciseLog: loadChecked<ExerciseLog>(
      k.exerciseLog,
      {},
      recordOf(() => ({})),
    ),
    settings: loadChecked(k.settings, defaultSettings(), overDefaultsOf(defaultSettings)),
    reminderPrefs: loadChecked(k.reminderPrefs, defaultReminderPrefs(), overDefaultsOf(defaultReminderPrefs)),
    study: loadChecked(k.study, defaultStudy(), overDefaultsOf(defaultStudy)),
  } satisfies AppState);
  if (writeBack) saveStudy();
  return state;
}

/** Writes one collection whole under its key. */
export function saveCollection(field: StoredField): void {
  saveJson(STORAGE_KEYS[field], state[field]);
}

export const saveHistory = (): void => saveCollection("history");
export const saveIdiographic = (): void => saveCollection("idiographic");
export const saveFavorites = (): void => saveCollection("favorites");
export const saveDrafts = (): void => saveCollection("drafts");
export const saveSettings = (): void => saveCollection("settings");
export const saveStudy = (): void => saveCollection("study");
export const saveReminderPrefs = (): void => saveCollection("reminderPrefs");

/** Marks or unmarks a favourite: removes the id when present, appends it otherwise. */
export function toggleFav(id: string): void {
  const at = state.favorites.indexOf(id);
  if (at >= 0) state.favorites.splice(at, 1);
  else state.favorites.push(id);
  saveFavorites();
}

export { loadJson, saveJson };
