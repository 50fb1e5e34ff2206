// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import { localDayKey } from "../kit/text";

/**
 * Counts calendar days, not spans of 24 hours: the Date constructor rolls a day of zero or less
 * back into the month before, so 3 March less 6 gives 25 February.
 */
function daysAgo(n: number, from = new Date()): string {
  return localDayKey(new Date(from.getFullYear(), from.getMonth(), from.getDate() - n));
}

/**
 * Storage is filled as part of mounting and the log module is imported only afterwards, so its
 * functions work on the state read from that storage. The returned `log` is the module, not the
 * stored data.
 */
async function mountWithLog(log: unknown) {
  const mounted = await mountApp({ storage: { [KEYS.exerciseLog]: JSON.stringify(log) } });
  const logModule = await import("./exercise-log");
  return { ...mounted, log: logModule };
}

afterEach(() => vi.useRealTimers());

describe("the exercise log", () => {
  it("keeps one entry for today over tick, untick and tick", async () => {
    const { log } = await mountWithLog({});
    const counts: number[] = [];
    // The last tick finds today's key already in the list and adds nothing, so the count stays at
    // 1.
    for (const done of [true, false, true, true]) {
      log.saveExerciseLog("ex-a", done);
      counts.push(log.weekExerciseCount());
    }
    expect(counts).toEqual([1, 0, 1, 1]);
    expect(JSON.parse(localStorage.getItem(KEYS.exerciseLog)!)).toEqual({ "ex-a": [localDayKey()] });
  });

  it("drops an exercise whose list becomes empty", async () => {
    const { log, state } = await mountWithLog({ "ex-a": [localDayKey()] });
    log.saveExerciseLog("ex-a", false);
    // The id itself must go; an empty list left behind would fail this comparison.
    expect(state.exerciseLog).toEqual({});
  });

  it("leaves yesterday's tick when today's is withdrawn", async () => {
    const { log } = await mountWithLog({ "ex-a": [daysAgo(1)] });
    // Only today's key is looked for, so with yesterday's alone in the list nothing is cut out.
    log.saveExerciseLog("ex-a", false);
    expect(log.exerciseDays("ex-a")).toEqual([daysAgo(1)]);
    expect(log.exerciseIsDoneToday("ex-a")).toBe(false);
  });

  it("replaces an entry that is not a list at the next tick", async () => {
    const { log } = await mountWithLog({ "ex-a": "broken" });
    // Text in place of a list reads as no days, so the next tick starts a fresh list instead of
    // spreading the text into letters.
    expect(log.exerciseDays("ex-a")).toEqual([]);
    log.saveExerciseLog("ex-a", true);
    expect(log.exerciseDays("ex-a")).toEqual([localDayKey()]);
  });

  it("counts the last seven local days, today included, across a month boundary", async () => {
    // Only Date is faked, so real timeouts keep running during the mount. The clock is set before
    // mounting because the count takes its own current time.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 3, 10));
    const now = new Date();
    // The window runs from 25 February to 3 March. `a` gives 3, as its tick of seven days ago
    // falls outside, `b` and `gone` give 1 each, and `odd` is skipped for not being a list: 5 in
    // all.
    const { log } = await mountWithLog({
      a: [daysAgo(7, now), daysAgo(6, now), daysAgo(3, now), daysAgo(0, now)],
      b: [daysAgo(0, now)],
      gone: [daysAgo(2, now)],
      odd: "x",
    });
    expect(daysAgo(6, now)).toBe("2026-02-25");
    expect(log.weekExerciseCount()).toBe(5);
  });
});

describe("exercise check boxes on the page", () => {
  it("record the tick and refresh every weekly counter, collapsed blocks included", async () => {
    const { view, log } = await mountWithLog({});
    // One counter sits in the summary and one in the closed part of the block, so an update that
    // reached only the first or only visible counters would fail.
    view.innerHTML =
      "<details><summary><span data-ex-week>x</span></summary><span data-ex-week>x</span></details>" +
      '<input type="checkbox" data-exercise-id="ex-a"><input type="checkbox" data-exercise-id="ex-b">';
    const [a, b] = view.querySelectorAll<HTMLInputElement>("input");
    a.click();
    b.click();
    expect([...view.querySelectorAll("[data-ex-week]")].map((c) => c.textContent)).toEqual([
      "این هفته: ۲ تمرین",
      "این هفته: ۲ تمرین",
    ]);
    // A second click unticks the box, which withdraws today's entry for this exercise and leaves
    // the other one's alone.
    a.click();
    expect(view.querySelector("[data-ex-week]")!.textContent).toBe("این هفته: ۱ تمرین");
    expect(log.exerciseIsDoneToday("ex-b")).toBe(true);
    expect(log.exerciseIsDoneToday("ex-a")).toBe(false);
  });
});
