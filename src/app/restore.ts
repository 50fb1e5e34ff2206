/**
 * What an import brings back besides the records: drafts, ticked exercises, the safety plan,
 * stars, display and reminder settings, and the copies of unreadable texts. Each part adds only
 * what the device lacks and never overwrites what was written on it, so that an older file
 * cannot undo newer work. The device keeps its own study profile (codes, consent, server
 * address, demographics): those belong to the participant code they were given under.
 */
import { isPlainRecord } from "./guards";
import { loadSafetyPlan, planOf, planWritten, storeSafetyPlan } from "./help/crisis";
import { Q_MAP } from "./modules";
import { draftOf, storeDraft } from "./state/drafts";
import { addExerciseDays } from "./state/exercise-log";
import { putOwn } from "./state/merge";
import { normalizeFontScale, updateReminderPrefs, updateSettings } from "./state/prefs";
import { latestForQ } from "./state/records";
import { STORAGE_KEYS, state, toggleFav } from "./state/state";
import { keepForRecovery, readText, recoveryEntries } from "./state/storage";
import type { AppSettings, QuizSession, ReminderPrefs } from "./types";

type FileRecord = Record<string, unknown>;

/** The parts by what the participant calls them, in the order the import toast names them. */
export const RESTORED_PARTS = {
  drafts: "پیش\u200Cنویس پرسشنامه\u200Cها",
  exerciseLog: "تمرین\u200Cهای انجام\u200Cشده",
  safetyPlan: "برنامه ایمنی",
  favorites: "نشان\u200Cشده\u200Cها",
  settings: "تنظیمات",
  recovery: "نسخه بازیابی",
} as const;

function isDraft(value: unknown): value is QuizSession {
  return (
    isPlainRecord(value) &&
    Number.isInteger(value.index) &&
    (value.index as number) >= 0 &&
    typeof value.startedAt === "number" &&
    Number.isFinite(value.startedAt) &&
    Array.isArray(value.answers) &&
    value.answers.every((a) => a === null || (typeof a === "number" && Number.isFinite(a)))
  );
}

/**
 * Drafts of questionnaires of the catalogue that have none here. A draft started before this
 * device's newest result of its questionnaire was finished or replaced since, and stays away.
 */
function restoreDrafts(file: FileRecord): boolean {
  if (!isPlainRecord(file.drafts)) return false;
  let added = false;
  for (const [id, draft] of Object.entries(file.drafts)) {
    if (!Q_MAP.has(id) || draftOf(id) || !isDraft(draft)) continue;
    const latest = latestForQ(id);
    if (latest && Date.parse(latest.completedAt) >= draft.startedAt) continue;
    storeDraft({ id, index: draft.index, answers: draft.answers, startedAt: draft.startedAt });
    added = true;
  }
  return added;
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function restoreExerciseLog(file: FileRecord): boolean {
  if (!isPlainRecord(file.exerciseLog)) return false;
  const entries: Record<string, string[]> = {};
  for (const [id, days] of Object.entries(file.exerciseLog)) {
    // No exercise is named so; as a key it would be taken for the prototype by plain code.
    if (!id || id === "__proto__" || !Array.isArray(days)) continue;
    const kept = days.filter((d): d is string => typeof d === "string" && DAY_KEY.test(d));
    if (kept.length > 0) putOwn(entries, id, kept);
  }
  return addExerciseDays(entries);
}

/** The file's plan, when the device has none written. */
function restoreSafetyPlan(file: FileRecord): boolean {
  const plan = planOf(file.safetyPlan);
  if (!plan || !planWritten(plan) || planWritten(loadSafetyPlan())) return false;
  return storeSafetyPlan(plan);
}

/** Stars of questionnaires of the catalogue that the device lacks; none is taken away. */
function restoreFavorites(file: FileRecord): boolean {
  if (!Array.isArray(file.favorites)) return false;
  let added = false;
  for (const id of new Set(file.favorites)) {
    if (typeof id !== "string" || !Q_MAP.has(id) || state.favorites.includes(id)) continue;
    toggleFav(id);
    added = true;
  }
  return added;
}

const THEMES: readonly unknown[] = ["auto", "light", "dark"];
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The file's display and reminder choices, for a device that never stored its own. */
function restoreSettings(file: FileRecord): boolean {
  let restored = false;
  const settings = file.settings;
  if (isPlainRecord(settings) && readText(STORAGE_KEYS.settings) === null) {
    const change: Partial<AppSettings> = { fontScale: normalizeFontScale(settings.fontScale) };
    if (THEMES.includes(settings.theme)) change.theme = settings.theme as AppSettings["theme"];
    if (typeof settings.autoAdvance === "boolean") change.autoAdvance = settings.autoAdvance;
    if (typeof settings.reduceMotion === "boolean") change.reduceMotion = settings.reduceMotion;
    if (differs(state.settings, change)) {
      updateSettings(change);
      restored = true;
    }
  }
  const prefs = file.reminderPrefs;
  if (isPlainRecord(prefs) && readText(STORAGE_KEYS.reminderPrefs) === null) {
    const change: Partial<ReminderPrefs> = {};
    if (typeof prefs.reminderEnabled === "boolean") change.reminderEnabled = prefs.reminderEnabled;
    if (typeof prefs.reminderTime === "string" && TIME.test(prefs.reminderTime))
      change.reminderTime = prefs.reminderTime;
    if (differs(state.reminderPrefs, change)) {
      updateReminderPrefs(change);
      restored = true;
    }
  }
  return restored;
}

function differs<T extends object>(held: T, change: Partial<T>): boolean {
  return (Object.keys(change) as (keyof T)[]).some((k) => held[k] !== change[k]);
}

/**
 * The texts the other device could not read, kept here as they were there, so that what a
 * damaged list held beyond its readable records is not lost on the way.
 */
function restoreRecovery(file: FileRecord): boolean {
  if (!Array.isArray(file.recovery)) return false;
  let added = false;
  for (const entry of file.recovery) {
    if (!isPlainRecord(entry) || typeof entry.key !== "string" || typeof entry.text !== "string") continue;
    const { key, text } = entry;
    if (recoveryEntries().some((e) => e && e.key === key && e.text === text)) continue;
    const savedAt = typeof entry.savedAt === "string" ? entry.savedAt : undefined;
    if (keepForRecovery(key, text, savedAt)) added = true;
  }
  return added;
}

const RESTORERS: readonly [string, (file: FileRecord) => boolean][] = [
  [RESTORED_PARTS.drafts, restoreDrafts],
  [RESTORED_PARTS.exerciseLog, restoreExerciseLog],
  [RESTORED_PARTS.safetyPlan, restoreSafetyPlan],
  [RESTORED_PARTS.favorites, restoreFavorites],
  [RESTORED_PARTS.settings, restoreSettings],
  [RESTORED_PARTS.recovery, restoreRecovery],
];

/** Brings back what the file holds besides records; gives the names of the parts that changed. */
export function restoreParts(file: FileRecord): string[] {
  return RESTORERS.filter(([, restore]) => restore(file)).map(([name]) => name);
}
