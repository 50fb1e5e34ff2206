/** The daily review reminder: a notice on the home screen, no timer and no system notification. */
import { localDayKey } from "./kit/text";
import { navigate } from "./nav";
import { updateReminderPrefs } from "./state/prefs";
import { state } from "./state/state";

/** The time used when none is set. */
export const DEFAULT_REMINDER_TIME = "20:00";

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** The chosen reminder time as stored, or the default when it is empty. */
export function reminderTimeOf(prefs: { reminderTime?: unknown } = state.reminderPrefs): string {
  const time = prefs?.reminderTime;
  return typeof time === "string" && time ? time : DEFAULT_REMINDER_TIME;
}

/**
 * Whether the reminder shows now: switched on, something to review, not yet opened or put off
 * today, and the local time at or past the chosen one. Both times are zero-padded "HH:MM", so
 * comparing them as text orders them like the clock.
 */
export function reminderDue(now: Date = new Date()): boolean {
  const prefs = state.reminderPrefs;
  if (prefs?.reminderEnabled !== true || state.history.length === 0) return false;
  if (prefs.lastReminderDay === localDayKey(now)) return false;
  const clock = `${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
  return clock >= reminderTimeOf(prefs);
}

/** Silences the reminder for the rest of the local day. */
function markSeenToday(now: Date): void {
  updateReminderPrefs({ lastReminderDay: localDayKey(now) });
}

/** "مرور": silences today's reminder and opens the history. */
export function openReminder(now: Date = new Date()): void {
  markSeenToday(now);
  navigate("history");
}

/** "فردا": silences today's reminder; the caller redraws the screen in place. */
export function putOffReminder(now: Date = new Date()): void {
  markSeenToday(now);
}
