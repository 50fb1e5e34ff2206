/** Owner of the display and quiz preferences and of the review reminder's preferences. */
import type { AppSettings, ReminderPrefs } from "../types";
import { saveCollection, state } from "./state";

/** The only text-size factors that are applied. */
export const FONT_SCALE_STEPS = [0.9, 1, 1.15, 1.3] as const;

/** Folds a stored or chosen text size onto the steps (older sizes 0.92 and 1.12 included). */
export function normalizeFontScale(value: unknown): number {
  const n = Number(value);
  if (n === 0.92) return 0.9;
  if (n === 1.12) return 1.15;
  return (FONT_SCALE_STEPS as readonly number[]).includes(n) ? n : 1;
}

/** Folds the text size in memory onto the steps and gives it; the next saved change stores it. */
export function foldFontScale(): number {
  state.settings.fontScale = normalizeFontScale(state.settings.fontScale);
  return state.settings.fontScale;
}

/** Changes display or quiz preferences and saves them. */
export function updateSettings(change: Partial<AppSettings>): void {
  Object.assign(state.settings, change);
  saveCollection("settings");
}

/** Changes the reminder's preferences and saves them. */
export function updateReminderPrefs(change: Partial<ReminderPrefs>): void {
  Object.assign(state.reminderPrefs, change);
  saveCollection("reminderPrefs");
}
