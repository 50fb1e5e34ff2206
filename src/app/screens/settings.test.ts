// @vitest-environment happy-dom
import { afterEach, describe, expect, it, type Mock, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { type MountedApp, mountApp } from "../../../test/support/mount";
import type { SyncResult } from "../hooks";
import { faNum } from "../kit/text";
import { reminderTimeFrom } from "./settings";

/**
 * Each part is optional, and a part left out is not written to storage at all, except the study
 * profile, which openSettings fills with a base of its own. The values are untyped on purpose of
 * range: a test can seed a text size of 1.12 or a gender that is markup, which the app's own types
 * would refuse.
 */
interface Setup {
  study?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  reminder?: Record<string, unknown>;
  history?: unknown[];
}

/**
 * Both mocks are assigned anew in openSettings, so a test may read them only after that call, and
 * the calls counted by one test do not reach the next.
 */
let syncPending: Mock<(silent: boolean) => Promise<SyncResult>>;
let openDemographics: Mock<(firstRun: boolean) => void>;

/**
 * Mounts the app on seeded storage and opens the settings screen. The seeds are built before the
 * mount because the app starts from them. The study seed is spread last, so a test can override
 * the base values, as the one with demographicsCompleted set to false does.
 */
async function openSettings(s: Setup = {}): Promise<MountedApp> {
  // The browser is reported as online, so a send that does not happen is down to the settings code
  // and not to the connection.
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  // The default result is an immediate success with nothing sent, so a save with consent runs
  // through to its redraw. A test that needs the send to hang replaces the implementation after
  // the mount.
  syncPending = vi.fn(async (): Promise<SyncResult> => ({ ok: true, synced: 0 }));
  openDemographics = vi.fn((_firstRun: boolean) => undefined);
  const storage: Record<string, string> = {
    [KEYS.study]: JSON.stringify({ participantId: "P-FIRST2", demographicsCompleted: true, ...s.study }),
  };
  if (s.settings) storage[KEYS.settings] = JSON.stringify(s.settings);
  if (s.reminder) storage[KEYS.reminderPrefs] = JSON.stringify(s.reminder);
  if (s.history) storage[KEYS.history] = JSON.stringify(s.history);
  const app = await mountApp({
    storage,
    // The hooks are swapped before the app starts. The screen looks them up on the hooks object
    // when a control is used, so its handlers call these mocks.
    beforeStart: (hooks) => {
      hooks.syncPending = syncPending;
      hooks.openDemographicsDialog = openDemographics;
    },
  });
  app.nav.navigate("settings");
  return app;
}

/**
 * A key that was never written reads as null: the missing item becomes the text "null", which
 * parses to null instead of throwing.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");
/**
 * A missing toast element and an empty one both read as "", so a test for "" proves that no
 * message is showing.
 */
const toast = () => document.getElementById("toast")?.textContent ?? "";
const input = (app: MountedApp, id: string) => app.$(`#${id}`) as HTMLInputElement;

/** Fills the study form and submits it the way the page does, then lets the handler finish. */
async function submitStudy(
  app: MountedApp,
  fields: { pid?: string; study?: string; server?: string; consent?: boolean },
) {
  // Setting value leaves defaultValue as drawn, and the save handler takes exactly that difference
  // as an edit. Fields not named here keep their drawn content, so they must be valid themselves
  // for the submit to succeed.
  if (fields.pid !== undefined) input(app, "set-pid").value = fields.pid;
  if (fields.study !== undefined) input(app, "set-study").value = fields.study;
  if (fields.server !== undefined) input(app, "set-server").value = fields.server;
  if (fields.consent !== undefined) input(app, "set-consent").checked = fields.consent;
  // The event is dispatched straight at the form. It has to be cancelable, because the handler
  // calls preventDefault first.
  app.$("#study-settings-form").dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
  // A timer runs after the waiting promise callbacks, so a handler awaiting the already resolved
  // mock has finished its redraw by then. A send that is still pending does not hold this up.
  await new Promise((r) => setTimeout(r, 0));
}

// Undoes the spies on navigator and on Date.prototype, which would otherwise carry over into the
// following tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("study profile form", () => {
  it("shows the stored profile, escaped, with the consent pill", async () => {
    const app = await openSettings({
      study: {
        studyCode: '"><img src=x onerror=alert(1)>',
        consentGiven: true,
        serverUrl: "https://lab.example",
      },
    });
    expect(input(app, "set-pid").value).toBe("P-FIRST2");
    // The field holds the seeded text unchanged while no img element exists, so the quote and
    // bracket at its start did not end the value attribute.
    expect(input(app, "set-study").value).toBe('"><img src=x onerror=alert(1)>');
    expect(app.view.querySelector("img[onerror]")).toBeNull();
    expect(input(app, "set-consent").checked).toBe(true);
    expect(app.view.textContent).toContain("رضایت\u200Cنامه فعال");
    expect(app.view.textContent).toContain("هنوز همگام\u200Cسازی انجام نشده است");
  });

  // Each row breaks one rule and keeps the other fields valid, so a pass points to that rule. The
  // sizes sit just outside the range of 3 to 64: "ab" has two characters and the repeated letter
  // has 65.
  it.each([
    ["a space inside", "P ABC", "STUDY-2026", ""],
    ["a leading space", " PABC", "STUDY-2026", ""],
    ["too short", "ab", "STUDY-2026", ""],
    ["too long", "a".repeat(65), "STUDY-2026", ""],
    ["a Persian letter", "کد-123", "STUDY-2026", ""],
    ["a study code with a dot", "P-ABC123", "study.1", ""],
    ["a relative server address", "P-ABC123", "STUDY-2026", "lab.example/api"],
    ["a server address that is no web address", "P-ABC123", "STUDY-2026", "javascript:alert(1)"],
  ])("refuses %s and stores nothing", async (_case, pid, study, server) => {
    const app = await openSettings();
    // The raw text is compared, not the parsed profile, so even a rewrite that changed one
    // unrelated field would show. Consent is ticked in the submit as well, to prove that a refused
    // form does not let it through alone.
    const before = localStorage.getItem(KEYS.study);
    await submitStudy(app, { pid, study, server, consent: true });
    expect(localStorage.getItem(KEYS.study)).toBe(before);
    expect(app.state.study.consentGiven).toBe(false);
    expect(syncPending).not.toHaveBeenCalled();
    expect(toast()).toBe("");
  });

  // An ftp address parses as a complete URL, so this covers the check on the scheme and not the
  // one on the syntax. The refusal does not redraw, which is why the same field element can be
  // edited and submitted again.
  it("says on the server field why an address of another scheme was refused, until it is edited", async () => {
    const app = await openSettings();
    const server = input(app, "set-server");
    await submitStudy(app, { server: "ftp://lab.example.org" });
    expect(stored(KEYS.study).serverUrl).toBe("");
    expect(server.validationMessage).toBe("آدرس سرور باید کامل باشد و با http:// یا https:// شروع شود.");
    server.value = "https://lab.example.org";
    server.dispatchEvent(new Event("input", { bubbles: true }));
    expect(server.validationMessage).toBe("");
    // No field is named, so the form goes out with the address typed above and still in the field.
    await submitStudy(app, {});
    expect(stored(KEYS.study).serverUrl).toBe("https://lab.example.org");
  });

  it("stores valid codes and a trimmed server address; without consent it only says saved", async () => {
    const app = await openSettings();
    await submitStudy(app, { pid: "a_b-C9", study: "S-1", server: "  https://lab.example/api  " });
    expect(stored(KEYS.study)).toMatchObject({
      participantId: "a_b-C9",
      studyCode: "S-1",
      serverUrl: "https://lab.example/api",
      consentGiven: false,
      consentedAt: "",
    });
    // Without consent the handler takes the toast branch in place of the send, so the two
    // expectations belong together.
    expect(syncPending).not.toHaveBeenCalled();
    expect(toast()).toBe("تنظیمات ذخیره شد.");
  });

  it("stamps the first consent, sends, and keeps the stamp through withdrawing and consenting again", async () => {
    const app = await openSettings();
    await submitStudy(app, { consent: true });
    // The exact time cannot be known, so the test only asks that it parses as a date, and keeps it
    // for comparison with the later saves.
    const first = stored(KEYS.study).consentedAt;
    expect(Number.isNaN(Date.parse(first))).toBe(false);
    expect(syncPending).toHaveBeenCalledWith(false);
    expect(document.getElementById("header-sync-label")?.textContent).toBe("همگام\u200Cسازی\u200Cشده");

    await submitStudy(app, { consent: false });
    expect(stored(KEYS.study)).toMatchObject({ consentGiven: false, consentedAt: first });
    expect(toast()).toBe("تنظیمات ذخیره شد.");
    expect(app.view.textContent).toContain("غیرفعال");

    // The clock text is fixed to a far later time before consent is given again. A new stamp would
    // then read 2030 and differ from the first, even though the saves run within moments of each
    // other.
    vi.spyOn(Date.prototype, "toISOString").mockReturnValue("2030-01-01T00:00:00.000Z");
    await submitStudy(app, { consent: true });
    expect(stored(KEYS.study)).toMatchObject({ consentGiven: true, consentedAt: first });
    expect(syncPending).toHaveBeenCalledTimes(2);
  });

  it("leaves the screen the participant went to while the send after saving was running", async () => {
    const app = await openSettings();
    // The placeholder lets finish be called without a check. The real resolver replaces it as soon
    // as the handler calls syncPending, since a promise runs its executor at once.
    let finish: (r: SyncResult) => void = () => undefined;
    syncPending.mockImplementation(() => new Promise<SyncResult>((resolve) => (finish = resolve)));
    await submitStudy(app, { consent: true });
    expect(syncPending).toHaveBeenCalledWith(false);
    // The order is the point: the send has begun, the participant leaves, and only then does the
    // send end. A handler that redrew without looking at the current view would put the settings
    // form over the library.
    app.nav.navigate("library");
    finish({ ok: true, synced: 0 });
    await new Promise((r) => setTimeout(r, 0));
    expect(app.state.view).toBe("library");
    expect(app.view.querySelector("#study-settings-form")).toBeNull();
    expect(app.view.querySelector("#lib-search")).not.toBeNull();
    expect(stored(KEYS.study).consentGiven).toBe(true);
  });

  it("offers the queue with a count of zero and sends on a press", async () => {
    const app = await openSettings({ study: { consentGiven: true } });
    expect(app.$("#btn-sync-manual").textContent).toBe("ارسال صف (۰)");
    app.click("#btn-sync-manual");
    expect(syncPending).toHaveBeenCalledWith(false);
  });

  it("shows the last successful sync and links to the researcher page", async () => {
    const app = await openSettings({ study: { lastSyncAt: "2026-03-01T08:00:00.000Z" } });
    // Only the label and the presence of some text after it are checked, which keeps the test
    // independent of how the date is formatted.
    expect(app.$("#set-last-sync").textContent).toMatch(/^آخرین همگام\u200Cسازی: .+/);
    expect(app.view.querySelector('a[href="researcher.html"]')?.textContent).toBe("ورود به پنل پژوهشگر ←");
  });
});

describe("demographics summary", () => {
  // Reads the list as pairs, each label with the element right after it. Comparing the whole
  // object, as one test does, also catches a row too many or too few.
  const summary = (app: MountedApp) =>
    Object.fromEntries(
      [...app.view.querySelectorAll("#set-demo-summary dt")].map((dt) => [
        dt.textContent,
        dt.nextElementSibling?.textContent,
      ]),
    );

  // The first row pairs "single" with a count of 3 to show that the marital status wins. Zero must
  // read as a digit and null as not recorded, two cases that a plain truth test would merge.
  it.each([
    ["single, whatever the count", { maritalStatus: "single", childrenCount: 3 }, "ندارد (مجرد)"],
    ["married without children", { maritalStatus: "married", childrenCount: 0 }, "۰"],
    ["married with two", { maritalStatus: "married", childrenCount: 2 }, "۲"],
    ["five or more", { maritalStatus: "married", childrenCount: 5 }, "۵ یا بیشتر"],
    ["no count", { maritalStatus: "married", childrenCount: null }, "ثبت نشده"],
  ])("reads the children row for %s", async (_case, study, text) => {
    const app = await openSettings({ study });
    expect(summary(app)["تعداد فرزندان"]).toBe(text);
  });

  // The gender is a value without a label, so the row falls back to "not recorded" and the raw
  // text does not appear.
  it("labels known keys and reads unknown or missing ones as not recorded", async () => {
    const app = await openSettings({
      study: { ageGroup: "25-34", gender: "<b>x</b>", education: "master", demographicsCompleted: true },
    });
    expect(summary(app)).toEqual({
      "بازه سنی": "۲۵ تا ۳۴ سال",
      جنسیت: "ثبت نشده",
      "وضعیت تأهل": "ثبت نشده",
      "تعداد فرزندان": "ثبت نشده",
      تحصیلات: "کارشناسی ارشد",
      شغل: "ثبت نشده",
    });
    expect(app.view.textContent).toContain("تکمیل شده");
  });

  it("reads not completed without saved demographics and opens the dialog for editing", async () => {
    const app = await openSettings({ study: { demographicsCompleted: false } });
    expect(app.view.textContent).toContain("تکمیل نشده");
    app.click("#edit-demographics");
    expect(openDemographics).toHaveBeenLastCalledWith(false);
  });
});

describe("reminder", () => {
  it("flips the switch, saves and redraws", async () => {
    const app = await openSettings();
    expect(app.$("#sw-reminder").getAttribute("aria-pressed")).toBe("false");
    app.click("#sw-reminder");
    expect(stored(KEYS.reminderPrefs).reminderEnabled).toBe(true);
    // The button is looked up again, because the redraw has put a new one in place of the one
    // clicked.
    expect(app.$("#sw-reminder").getAttribute("aria-pressed")).toBe("true");
  });

  it("offers every half hour in Persian digits, the stored time chosen, and stores a new choice without a redraw", async () => {
    const app = await openSettings({ reminder: { reminderTime: "21:30" } });
    const field = app.$("#set-reminder-time") as HTMLSelectElement;
    const options = [...field.options];
    expect(options).toHaveLength(48);
    expect(options.slice(0, 3).map((o) => [o.value, o.textContent])).toEqual([
      ["00:00", "۰۰:۰۰"],
      ["00:30", "۰۰:۳۰"],
      ["01:00", "۰۱:۰۰"],
    ]);
    // The visible text has no ASCII digit, while the values checked above keep them, since the
    // value is what gets stored.
    expect(options.every((o) => !/[0-9]/.test(o.textContent ?? ""))).toBe(true);
    expect(field.value).toBe("21:30");
    field.value = "07:00";
    field.dispatchEvent(new Event("change", { bubbles: true }));
    expect(stored(KEYS.reminderPrefs).reminderTime).toBe("07:00");
    expect(toast()).toBe("ساعت یادآور ذخیره شد.");
    // The same element is still in the page, so the change was stored without a redraw and an open
    // or focused field is not pulled away.
    expect(app.$("#set-reminder-time")).toBe(field);
    // Stored, so no longer a change that a redraw would undo.
    const { formChanged } = await import("../kit/form");
    expect(formChanged(app.view)).toBe(false);
  });

  it.each([
    ["a time off the half hour, in its place", "07:45", "07:45", 49],
    ["the default for a stored text that is no clock time", '"><script>x</script>', "20:00", 48],
  ])("shows %s", async (_, reminderTime, shown, count) => {
    const app = await openSettings({ reminder: { reminderTime } });
    const field = app.$("#set-reminder-time") as HTMLSelectElement;
    expect([field.value, field.options.length]).toEqual([shown, count]);
    const values = [...field.options].map((o) => o.value);
    // The values are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself. With two digits for the hour, text order is also time order,
    // so 07:45 has to stand between 07:30 and 08:00.
    expect(values).toEqual([...values].sort());
    expect(field.innerHTML).not.toContain("<script>");
  });

  // The field's value is checked before it is stored, whatever the page was given.
  it.each([
    ["07:05", "07:05"],
    [" 23:59 ", "23:59"],
    ["", "20:00"],
    ["25:00", null],
    ["12:60", null],
    ["7:45", null],
    ["07:45 pm", null],
  ])("reads the typed time %j as %j", (typed, time) => {
    // Empty text gives the default, while text that is no clock time gives null, so a caller can
    // tell the two apart. "7:45" fails only for its missing leading zero, and " 23:59 " passes
    // because it is trimmed first.
    expect(reminderTimeFrom(typed)).toBe(time);
  });
});

describe("clearing local data", () => {
  it("names in its confirmation everything that goes, the unfinished drafts too", async () => {
    const app = await openSettings();
    app.click("#btn-clear-local");
    const message = app.$("#confirm-message").textContent ?? "";
    for (const name of [
      "تاریخچه",
      "شبکه\u200Cهای خزانه",
      "لحظه\u200Cهای نوآورانه",
      "پیش\u200Cنویس\u200Cهای پرسشنامه",
    ])
      expect(message).toContain(name);
    // The dialog is closed as cancelled, so the test ends without a confirmation left open and
    // without asking for the deletion.
    (app.$("#confirm-dialog") as HTMLDialogElement).close("cancel");
  });
});

describe("display preferences", () => {
  const root = () => document.documentElement;

  // Each button is queried again after its click, so aria-pressed is read from the redrawn button
  // and shows that the stored value was drawn, not just that the click was noticed.
  it("applies and saves the theme, the text size and reduced motion, each pressed after the redraw", async () => {
    const app = await openSettings();
    app.click('.seg[data-theme="dark"]');
    expect(root().getAttribute("data-theme")).toBe("dark");
    expect(app.$('.seg[data-theme="dark"]').getAttribute("aria-pressed")).toBe("true");
    app.click('.seg[data-font="1.3"]');
    expect(root().style.getPropertyValue("--font-scale")).toBe("1.3");
    expect(app.$('.seg[data-font="1.3"]').getAttribute("aria-pressed")).toBe("true");
    app.click("#sw-reduce-motion");
    expect(root().classList.contains("reduced-motion")).toBe(true);
    expect(stored(KEYS.settings)).toMatchObject({ theme: "dark", fontScale: 1.3, reduceMotion: true });
  });

  // 1.12 is not one of the offered steps. It is brought to 1.15, and without that no button in the
  // group would be pressed.
  it("presses the step of an old stored text size", async () => {
    const app = await openSettings({ settings: { fontScale: 1.12 } });
    expect(app.$('.seg[data-font="1.15"]').getAttribute("aria-pressed")).toBe("true");
  });

  // Every reset value starts off its default, and the two kept switches are off, so a reset that
  // went too far would turn them on. toEqual compares the whole settings object.
  it("resets theme, size and motion but keeps auto-advance and auto-sync", async () => {
    const app = await openSettings({
      settings: { theme: "dark", fontScale: 0.9, reduceMotion: true, autoAdvance: false },
      study: { autoSync: false },
    });
    app.click("#set-reset-display");
    expect(stored(KEYS.settings)).toEqual({
      theme: "auto",
      fontScale: 1,
      reduceMotion: false,
      autoAdvance: false,
    });
    expect(app.state.study.autoSync).toBe(false);
    expect(root().classList.contains("reduced-motion")).toBe(false);
    expect(root().style.getPropertyValue("--font-scale")).toBe("1");
    expect(toast()).toBe("تنظیمات نمایش به حالت پیش\u200Cفرض بازگشت.");
  });

  // Consent is given here, so a send would have been possible; changing the switch alone must
  // still not start one.
  it("flips auto-advance in the settings and auto-sync in the study profile without sending", async () => {
    const app = await openSettings({ study: { consentGiven: true } });
    app.click("#sw-autoadv");
    expect(stored(KEYS.settings).autoAdvance).toBe(false);
    app.click("#sw-autosync");
    expect(stored(KEYS.study).autoSync).toBe(false);
    expect(app.$("#sw-autosync").getAttribute("aria-pressed")).toBe("false");
    expect(syncPending).not.toHaveBeenCalled();
  });
});

describe("focus after a redraw", () => {
  it.each([
    "#sw-reminder",
    '.seg[data-theme="dark"]',
    '.seg[data-font="1.15"]',
    "#sw-reduce-motion",
    "#set-reset-display",
    "#sw-autoadv",
    "#sw-autosync",
  ])("keeps the keyboard on %s, which the redraw replaced", async (selector) => {
    const app = await openSettings();
    // The element from before the click is kept to prove that a redraw took place. Without that
    // check, focus that never moved would pass as focus that was restored.
    const before = app.$(selector) as HTMLElement;
    before.focus();
    app.click(before);
    const after = app.$(selector);
    expect(after).not.toBe(before);
    expect(document.activeElement).toBe(after);
  });

  // Nothing is focused beforehand, as the submit event is dispatched directly. The focus therefore
  // comes from the handler, which names the save button itself.
  it("puts the focus back on the save button after the form is stored", async () => {
    const app = await openSettings();
    await submitStudy(app, { pid: "P-NEXT22" });
    expect(stored(KEYS.study).participantId).toBe("P-NEXT22");
    expect(document.activeElement).toBe(app.$('#study-settings-form [type="submit"]'));
  });
});

describe("about card", () => {
  it("counts the catalogue in Persian digits, lists the help lines and opens the guide", async () => {
    const app = await openSettings();
    // The number of questionnaires is taken from the loaded catalogue, so adding one does not
    // break the test. The 17 categories are written out and have to be changed here when that
    // number changes.
    const count = (globalThis as { TESMARIN?: { list: unknown[] } }).TESMARIN?.list.length;
    expect(app.view.textContent).toContain(`تسمارین ${faNum(count)} پرسشنامه در ۱۷ دسته`);
    expect(app.view.textContent).toContain(
      "خطوط مشاوره و اورژانس در ایران: خط مشاوره بهزیستی ۱۴۸۰ · اورژانس اجتماعی ۱۲۳ · اورژانس پزشکی ۱۱۵",
    );
    app.click("#set-open-guide");
    expect(app.state.view).toBe("guide");
  });
});
