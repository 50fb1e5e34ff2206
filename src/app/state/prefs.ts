/** Owner of the display and quiz preferences and of the review reminder's preferences. */
import type { AppSettings, ReminderPrefs } from "../types";
import { normalizeFontScale } from "./font-scale";
import { saveCollection, state } from "./state";

export { FONT_SCALE_STEPS, normalizeFontScale } from "./font-scale";

/** The text size on its steps; the stored settings are folded as they are read. */
export function foldFontScale(): number {
  return normalizeFontScale(state.settings.fontScale);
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
