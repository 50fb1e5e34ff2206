// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../../test/support/factories";
import { type MountedApp, mountApp } from "../../test/support/mount";

/**
 * A single run is enough, since reminderDue asks no more of the history than that it is not empty.
 */
const ONE_RUN = JSON.stringify([
  {
    id: "sub-1",
    questionnaireId: "phq9",
    answers: [],
    durationSec: 60,
    completedAt: "2026-01-01T10:00:00.000Z",
    synced: true,
    syncedAt: null,
    total: 5,
    max: 27,
    bandLabel: "خفیف",
    bandTone: "mild",
    flags: [],
  },
]);

/** Local wall-clock times of two consecutive days. */
const day1 = (h: number, m: number) => new Date(2026, 0, 5, h, m);
/**
 * Built from local date parts (month 0 is January), so the cases hold in any time zone:
 * reminderDue reads local hours and minutes as well.
 */
const day2 = (h: number, m: number) => new Date(2026, 0, 6, h, m);

function at(date: Date): void {
  vi.setSystemTime(date);
}

/**
 * Completed demographics keep the demographics notice off the home screen, which leaves the
 * reminder as the notice under test. Passing "[]" as the history gives the case with nothing to
 * review.
 */
async function start(prefs: Record<string, unknown>, history = ONE_RUN): Promise<MountedApp> {
  return mountApp({
    storage: {
      [KEYS.reminderPrefs]: JSON.stringify(prefs),
      [KEYS.history]: history,
      [KEYS.study]: JSON.stringify({ demographicsCompleted: true, consentGiven: true }),
    },
  });
}

/**
 * Imported on call, after the app has been mounted on its seeded storage, instead of at the top of
 * the file.
 */
const reminder = () => import("./reminder");
const noticeTitle = (app: MountedApp) => app.view.querySelector(".notice strong")?.textContent ?? null;

beforeEach(() => {
  // Replaces Date alone. Real timers keep running, so anything that waits on them while the app
  // mounts still finishes.
  vi.useFakeTimers({ toFake: ["Date"] });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("reminderDue", () => {
  // The 07:05 row guards the text comparison: "10:00" >= "07:05" holds because "1" sorts after
  // "0", while an unpadded "7:05" would sort after "10:00" and hide the reminder.
  it.each<[string, Record<string, unknown>, Date, boolean]>([
    ["a minute before the chosen time", { reminderTime: "20:00" }, day1(19, 59), false],
    ["at the chosen time", { reminderTime: "20:00" }, day1(20, 0), true],
    ["late in the evening", { reminderTime: "20:00" }, day1(23, 59), true],
    ["an early morning time compared with a later hour", { reminderTime: "07:05" }, day1(10, 0), true],
    ["an empty time before 20:00", { reminderTime: "" }, day1(19, 59), false],
    ["an empty time at 20:00", { reminderTime: "" }, day1(20, 0), true],
    [
      "after being opened or put off today",
      { reminderTime: "20:00", lastReminderDay: "2026-01-05" },
      day1(21, 0),
      false,
    ],
    [
      "the day after being put off",
      { reminderTime: "20:00", lastReminderDay: "2026-01-04" },
      day1(21, 0),
      true,
    ],
    ["while switched off", { reminderEnabled: false, reminderTime: "20:00" }, day1(21, 0), false],
  ])("%s", async (_, prefs, now, due) => {
    // The row's preferences are spread last, so they can override the defaults, as the
    // switched-off row does with reminderEnabled.
    await start({ reminderEnabled: true, lastReminderDay: "", ...prefs });
    // Set after mounting and just before the call, because reminderDue takes its default time at
    // the moment it is called.
    at(now);
    expect((await reminder()).reminderDue()).toBe(due);
  });

  it("is never due with an empty history", async () => {
    // With "00:00" chosen, any clock reading is late enough, so the empty history alone can make
    // the answer false.
    await start({ reminderEnabled: true, reminderTime: "00:00", lastReminderDay: "" }, "[]");
    at(day1(23, 0));
    expect((await reminder()).reminderDue()).toBe(false);
  });
});

describe("reminder buttons", () => {
  it("'فردا' silences it in place until the chosen time of the next local day", async () => {
    // The clock is set before mounting, since the home screen decides on the notice while it is
    // drawn.
    at(day1(20, 0));
    const app = await start({ reminderEnabled: true, reminderTime: "20:00", lastReminderDay: "" });
    expect(noticeTitle(app)).toBe("یادآور مرور امروز");
    // Installed after mounting, so scrolling done during the start is not counted.
    const scroll = vi.spyOn(window, "scrollTo");
    const button = app.$("#home-reminder-dismiss");
    button.focus();

    app.click(button);
    expect(noticeTitle(app)).toBeNull();
    expect(app.state.view).toBe("home");
    expect(JSON.parse(localStorage.getItem(KEYS.reminderPrefs) ?? "{}").lastReminderDay).toBe("2026-01-05");
    // navigate would scroll to the top and focus the view region. Neither happens, which tells a
    // redraw in place from a view switch.
    expect(scroll).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(app.view);
    // The focus stays on a control instead of falling to the page.
    expect(document.activeElement?.id).toBe("home-start-assessment");

    const { reminderDue } = await reminder();
    // Midnight ends the match with the stored day, but "00:00" and "19:59" still sort before
    // "20:00", so the reminder stays quiet until the chosen time of day two.
    for (const [now, due] of [
      [day1(23, 59), false],
      [day2(0, 0), false],
      [day2(19, 59), false],
      [day2(20, 0), true],
    ] as const) {
      at(now);
      expect(reminderDue()).toBe(due);
    }
    // The loop leaves the clock at 20:00 on day two, so a plain redraw is enough to bring the
    // notice back.
    app.nav.render();
    expect(noticeTitle(app)).toBe("یادآور مرور امروز");
  });

  it("'فردا' hands the focus to the notice that takes its place", async () => {
    at(day1(20, 0));
    // Mounted directly because start stores completed demographics, and this case needs them open
    // so that another notice follows the reminder.
    const app = await mountApp({
      storage: {
        [KEYS.reminderPrefs]: JSON.stringify({
          reminderEnabled: true,
          reminderTime: "20:00",
          lastReminderDay: "",
        }),
        [KEYS.history]: ONE_RUN,
        [KEYS.study]: JSON.stringify({ demographicsCompleted: false, consentGiven: true }),
      },
    });
    app.$("#home-reminder-dismiss").focus();
    app.click("#home-reminder-dismiss");
    expect(document.activeElement?.id).toBe("home-open-demographics");
  });

  it("'مرور' silences it for the day and opens the history", async () => {
    at(day1(21, 30));
    // An earlier stored day does not silence the reminder, so its button is on the screen to be
    // clicked.
    const app = await start({ reminderEnabled: true, reminderTime: "20:00", lastReminderDay: "2026-01-01" });
    app.click("#home-reminder-open");
    expect(app.state.view).toBe("history");
    // Comparing the whole object shows that storing the day keeps the other two preferences.
    expect(JSON.parse(localStorage.getItem(KEYS.reminderPrefs) ?? "{}")).toEqual({
      reminderEnabled: true,
      reminderTime: "20:00",
      lastReminderDay: "2026-01-05",
    });
  });
});
