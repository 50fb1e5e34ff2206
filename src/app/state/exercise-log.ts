/** The device-only log of self-help exercises ticked as done. */
import { localDayKey } from "../kit/text";
import { putOwn } from "./merge";
import { everMarked, markEntries, removalOf } from "./removals";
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

/**
 * Adds ticked days (a backup's) to the log, each exercise's days in day order, and saves it once;
 * tells whether any day was new. An exercise new to the log is marked, as with a first tick.
 */
export function addExerciseDays(entries: Readonly<Record<string, readonly string[]>>): boolean {
  refreshCollection("exerciseLog");
  const log = state.exerciseLog && typeof state.exerciseLog === "object" ? state.exerciseLog : {};
  let added = false;
  for (const [id, days] of Object.entries(entries)) {
    const held = exerciseDays(id);
    const fresh = days.filter((day, at) => !held.includes(day) && days.indexOf(day) === at);
    if (fresh.length === 0) continue;
    if (!Object.hasOwn(log, id)) markEntries("exerciseLog", [id], false);
    // A day withdrawn before is brought back by the file: marked so that no tab drops it again,
    // also when this tab has pruned the withdrawal and another, its clock behind, still holds it.
    const withdrawn = fresh.map((day) => dayMarkKey(id, day)).filter((k) => everMarked("exerciseLog", k));
    if (withdrawn.length) markEntries("exerciseLog", withdrawn, false);
    // Ids come from a file here: kept as own members, whatever they are named.
    putOwn(log, id, [...held, ...fresh].sort());
    added = true;
  }
  state.exerciseLog = log;
  if (added) saveCollection("exerciseLog");
  return added;
}
