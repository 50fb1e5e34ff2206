/** The device-only log of self-help exercises ticked as done. */
import { localDayKey } from "../kit/text";
import { markEntries, removalOf } from "./removals";
import { dayMarkKey, refreshCollection, saveCollection, state } from "./state";

/** The local day keys on which the exercise was ticked; empty when the entry is missing or not a list. */
export function exerciseDays(id: string): string[] {
  const days = state.exerciseLog?.[id];
  return Array.isArray(days) ? days : [];
}

export function exerciseIsDoneToday(id: string): boolean {
  return exerciseDays(id).includes(localDayKey());
}

/** Records (done) or withdraws (not done) today's tick of an exercise and saves the whole log. */
export function saveExerciseLog(id: string, done: boolean): void {
  // Applied to the log as stored now, so that the marks below see what other tabs did.
  refreshCollection("exerciseLog");
  const log = state.exerciseLog && typeof state.exerciseLog === "object" ? state.exerciseLog : {};
  const today = localDayKey();
  const days = [...exerciseDays(id)];
  const at = days.indexOf(today);
  const day = dayMarkKey(id, today);
  // A withdrawn tick is marked, so that another tab's crossed write does not bring it back; a
  // tick again after that, so that it wins over the withdrawal.
  if (done && at < 0) {
    days.push(today);
    if (removalOf("exerciseLog", day) === true) markEntries("exerciseLog", [day], false);
  }
  if (!done && at >= 0) {
    days.splice(at, 1);
    markEntries("exerciseLog", [day], true);
  }
  // An exercise's first tick and its last withdrawn are marked too, so another tab's crossed
  // write neither drops the tick nor brings the withdrawn one back.
  if (days.length) {
    if (!Object.hasOwn(log, id)) markEntries("exerciseLog", [id], false);
    log[id] = days;
  } else {
    if (Object.hasOwn(log, id)) markEntries("exerciseLog", [id], true);
    delete log[id];
  }
  state.exerciseLog = log;
  saveCollection("exerciseLog");
}

/** Ticks in the last seven local days, today included. */
export function weekExerciseCount(now: Date = new Date()): number {
  const todayKey = localDayKey(now);
  const startKey = localDayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6));
  let count = 0;
  for (const days of Object.values(state.exerciseLog ?? {})) {
    if (!Array.isArray(days)) continue;
    for (const key of days) if (startKey <= key && key <= todayKey) count++;
  }
  return count;
}
