// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { type MountedApp, mountApp } from "../../../test/support/mount";
import { type NoticeInput, pickNotice } from "./home";

/**
 * Shared by every test here and not reset between them, so records get distinct ids but the number
 * depends on how many were built earlier. Tests therefore compare against the id of the record
 * they hold, not against a fixed string.
 */
let seq = 0;
/**
 * Builds a finished result as it lies in stored history. The defaults describe a record already
 * sent, so it adds nothing to the waiting count unless a test passes synced: false. The extra
 * fields are spread last and win over the defaults.
 */
function run(questionnaireId: string, extra: Record<string, unknown> = {}) {
  seq++;
  return {
    id: `sub-${seq}`,
    questionnaireId,
    answers: [],
    durationSec: 60,
    completedAt: "2026-01-03T10:00:00.000Z",
    synced: true,
    syncedAt: "2026-01-03T10:01:00.000Z",
    total: 5,
    max: 27,
    bandLabel: "خفیف",
    bandTone: "mild",
    flags: [],
    ...extra,
  };
}

/**
 * Without an index the field is undefined, and JSON.stringify drops undefined fields, so the
 * stored draft then has no index at all. That is how the resume test gets its case with no index.
 */
const draft = (id: string, index?: number) => ({ id, index, answers: [], startedAt: 1 });

interface Setup {
  /** The last send failed. */
  failed?: boolean;
  /**
   * Newest first: the home screen takes the first entry as the last result.
   */
  history?: unknown[];
  idiographic?: unknown[];
  /**
   * Keyed by questionnaire id. The key order matters, because home continues the last key that the
   * catalogue knows.
   */
  drafts?: Record<string, unknown>;
  /**
   * Merged over a finished profile, so a test names only the fields it wants unmet.
   */
  study?: Record<string, unknown>;
  reminder?: Record<string, unknown>;
  online?: boolean;
}

/** Starts the app on home; the study profile defaults to a finished setup so notices stay quiet. */
function start(s: Setup = {}): Promise<MountedApp> {
  // Set before mounting, because the first render already chooses a notice from the connection
  // state. Replacing it later has no visible effect until the screen is drawn again.
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(s.online ?? true);
  const storage: Record<string, string> = {
    [KEYS.study]: JSON.stringify({ demographicsCompleted: true, consentGiven: true, ...s.study }),
  };
  // A part the test leaves out gets no storage key at all, so the app starts as on a device that
  // has not saved it. An empty array is truthy and would still be written.
  if (s.history) storage[KEYS.history] = JSON.stringify(s.history);
  if (s.idiographic) storage[KEYS.idiographic] = JSON.stringify(s.idiographic);
  if (s.drafts) storage[KEYS.drafts] = JSON.stringify(s.drafts);
  if (s.reminder) storage[KEYS.reminderPrefs] = JSON.stringify(s.reminder);
  // Stored as a bare timestamp, not as JSON, unlike the other entries.
  if (s.failed) storage.tesmarin_sync_failed_v1 = "2026-01-03T10:00:00.000Z";
  return mountApp({ storage });
}

/**
 * Collects the trimmed texts in page order, looking only inside the app's view. No match gives an
 * empty array, so comparing with [] proves that the element is absent.
 */
const texts = (app: MountedApp, selector: string) =>
  [...app.view.querySelectorAll(selector)].map((el) => el.textContent?.trim());

// Undoes the connection spy and the faked clock. Without this a test that went offline or set the
// date would change the notices of the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("status notice priority", () => {
  // Nothing here is unmet, so this input gives no notice. Each row of the table changes only the
  // fields it is about.
  const base: NoticeInput = {
    reminderDue: false,
    demographicsCompleted: true,
    consentGiven: true,
    online: true,
    pending: 0,
    lastSendFailed: false,
  };
  // The columns are the name, the changed fields, the expected notice and the expected links. Link
  // order counts, since toEqual compares arrays by position: demographics comes before consent,
  // and sync is last.
  it.each<[string, Partial<NoticeInput>, string | null, string[]]>([
    ["nothing unmet", {}, null, []],
    ["reminder alone", { reminderDue: true }, "reminder", []],
    [
      "reminder, no demographics, no consent",
      { reminderDue: true, demographicsCompleted: false, consentGiven: false },
      "reminder",
      ["demographics", "consent"],
    ],
    ["reminder with consent, offline", { reminderDue: true, online: false }, "reminder", ["sync"]],
    ["reminder with consent, records waiting", { reminderDue: true, pending: 2 }, "reminder", ["sync"]],
    [
      "reminder without consent, offline",
      { reminderDue: true, consentGiven: false, online: false },
      "reminder",
      ["consent"],
    ],
    [
      "demographics and consent missing",
      { demographicsCompleted: false, consentGiven: false },
      "demographics",
      ["consent"],
    ],
    [
      "demographics missing, offline with consent",
      { demographicsCompleted: false, online: false },
      "demographics",
      ["sync"],
    ],
    [
      "consent missing, offline with records",
      { consentGiven: false, online: false, pending: 3 },
      "consent",
      [],
    ],
    ["offline with records waiting", { online: false, pending: 3 }, "offline", []],
    ["offline, nothing waiting", { online: false }, "offline", []],
    ["online with records waiting", { pending: 3 }, "queue", []],
    // A send that keeps failing is not promised again: the notice says it failed.
    ["online after a failed send", { pending: 3, lastSendFailed: true }, "failed", []],
    ["offline after a failed send", { online: false, lastSendFailed: true }, "failed", []],
    ["reminder after a failed send", { reminderDue: true, lastSendFailed: true }, "reminder", ["sync"]],
    ["a failed send without consent", { consentGiven: false, lastSendFailed: true }, "consent", []],
  ])("%s", (_, over, notice, links) => {
    // For the row with a reminder due while offline, the merged input still has consent, so the
    // reminder takes the notice and the unsent state is left as the sync link.
    expect(pickNotice({ ...base, ...over })).toEqual({ notice, links });
  });
});

describe("status notice on screen", () => {
  // Two unsent results here and one unsent idiographic record below make the three that the queue
  // notice must show. Counting only the history would give two.
  const pendingHistory = [run("phq9", { synced: false }), run("gad7", { synced: false })];
  const pendingIdio = [
    { id: "imcs-1", tool: "imcs", title: "", payload: {}, analysis: null, createdAt: "", synced: false },
  ];

  // Runs the whole path from storage to markup. The columns are the name, the setup, the notice
  // title, the button texts inside the notice and the link texts under it.
  it.each<[string, Setup, string | null, string[], string[]]>([
    ["no notice when everything is set", {}, null, [], []],
    [
      "demographics notice with the single consent link",
      { study: { demographicsCompleted: false, consentGiven: false } },
      "اطلاعات جمعیت\u200Cشناختی",
      ["تکمیل اطلاعات"],
      ["تنظیم پژوهش"],
    ],
    [
      "consent notice",
      { study: { consentGiven: false }, history: pendingHistory },
      "پژوهش دانشگاهی تسمارین",
      ["فعال\u200Cسازی"],
      [],
    ],
    [
      "queue notice counting history and idiographic records",
      { history: pendingHistory, idiographic: pendingIdio },
      "۳ نتیجه در صف ارسال",
      ["ارسال اکنون"],
      [],
    ],
    [
      "offline notice whether or not records wait",
      { history: pendingHistory, idiographic: pendingIdio, online: false },
      "آفلاین هستی",
      ["تلاش دوباره"],
      [],
    ],
    ["offline notice with nothing waiting", { online: false }, "آفلاین هستی", ["تلاش دوباره"], []],
    [
      "failure notice in place of the queue after a failed send",
      { history: pendingHistory, failed: true },
      "ارسال به سرور پژوهش انجام نشد",
      ["تلاش دوباره"],
      [],
    ],
  ])("%s", async (_, setup, title, buttons, links) => {
    const app = await start(setup);
    // A null title expects an empty list, which checks that no notice is drawn, not merely that
    // its title is blank.
    expect(texts(app, ".notice strong")).toEqual(title ? [title] : []);
    expect(texts(app, ".notice .btn")).toEqual(buttons);
    expect(texts(app, ".links-row .link-btn")).toEqual(links);
  });

  // The reminder outranks everything else, so what is unmet must move to the links row. The second
  // case has consent by default, which is why being offline shows up as a sync link.
  it.each<[string, Setup, string[]]>([
    [
      "no demographics and no consent",
      { study: { demographicsCompleted: false, consentGiven: false } },
      ["اطلاعات جمعیت\u200Cشناختی", "تنظیم پژوهش"],
    ],
    ["consent given and offline", { online: false }, ["وضعیت همگام\u200Cسازی"]],
  ])("the due reminder takes the notice and links the rest: %s", async (_, setup, links) => {
    // Only Date is faked. Timers stay real, so asynchronous work during mounting can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is 5 January 2026 at 21:00 local time, half an hour after
    // the 20:30 reminder set below. The stored result is from two days earlier.
    vi.setSystemTime(new Date(2026, 0, 5, 21, 0));
    // History and reminder come after the spread, so a setup row cannot replace them by accident.
    const app = await start({
      ...setup,
      history: [run("phq9")],
      reminder: { reminderEnabled: true, reminderTime: "20:30" },
    });
    expect(texts(app, ".notice strong")).toEqual(["یادآور مرور امروز"]);
    // The stored 20:30 is shown with Persian digits, and the colon stays as it is.
    expect(app.view.querySelector(".notice .small")?.textContent).toBe(
      "زمان تنظیم\u200Cشده ۲۰:۳۰؛ یک مرور کوتاه روند را روشن نگه می\u200Cدارد.",
    );
    expect(texts(app, ".notice .btn")).toEqual(["مرور", "فردا"]);
    expect(texts(app, ".links-row .link-btn")).toEqual(links);
  });

  // A notice button and the link for the same matter use the same id, so drawing both would repeat
  // it. This setup puts demographics in the notice and sync in the links, which gives one control
  // of each sort.
  it("never repeats a control id on the screen", async () => {
    const app = await start({ study: { demographicsCompleted: false }, online: false });
    const ids = [...app.view.querySelectorAll("[id]")].map((el) => el.id);
    expect(ids).toContain("home-open-demographics");
    expect(ids).toContain("home-sync-now");
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("wires the dialogs and a send started by hand", async () => {
    const opened: string[] = [];
    const app = await start({ study: { demographicsCompleted: false, consentGiven: false } });
    // Replacing the hooks after mounting works because the click handlers look them up at the
    // moment of the click, not when they are bound.
    app.hooks.openDemographicsDialog = (firstRun) => opened.push(`demographics:${firstRun}`);
    app.hooks.openStudyModal = () => opened.push("study");
    app.hooks.syncPending = async (silent) => {
      opened.push(`sync:${silent}`);
      return { ok: true, synced: 0 };
    };
    app.click("#home-open-demographics");
    app.click("#home-setup-study");
    // Changing the state does not redraw anything by itself. With both fields complete and the
    // connection gone, the render below replaces the demographics notice with the offline one,
    // whose button starts the send.
    app.state.study.consentGiven = true;
    app.state.study.demographicsCompleted = true;
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    app.nav.render();
    app.click("#home-sync-now");
    // A later opening, not the first run; a hand-started send is not silent.
    expect(opened).toEqual(["demographics:false", "study", "sync:false"]);
  });
});

describe("continue card", () => {
  // The last key, gone, is not in the catalogue, so phq9 is the most recent usable draft. It and
  // the last result dass21 leave the suggestions, while gad7 stays although it has an older draft.
  it("shows the most recently started draft and leaves only it and the last result out of the suggestions", async () => {
    const app = await start({
      history: [run("dass21")],
      drafts: { gad7: draft("gad7", 2), phq9: draft("phq9", 4), gone: draft("gone", 1) },
    });
    // The heading's id is the fixed point. Going up to its section keeps the checks below from
    // matching text or pills elsewhere on the page.
    const card = app.$("#home-continue-title").closest("section") as HTMLElement;
    expect(card.textContent).toContain("PHQ-9");
    expect(card.textContent).toContain("پرسشنامه ناتمام · سؤال ۵ از ۹");
    expect(card.querySelector(".pill")?.className).toContain("tone-mild");
    expect(card.querySelector("#home-continue-result")).toBeNull();
    expect([...app.view.querySelectorAll("[data-open-q]")].map((r) => r.getAttribute("data-open-q"))).toEqual(
      ["gad7", "miniipip20", "isi", "pss10"],
    );
    app.click("#home-continue-open");
    expect([app.state.view, app.state.param]).toEqual(["detail", "phq9"]);
  });

  // The stored index counts from 0 and the shown item from 1. No index is read as 0 and shows item
  // 1; index 40 is cut to 8, the last of nine items, and shows item 9.
  it.each([
    ["a missing index", undefined, "سؤال ۱ از ۹"],
    ["an index past the last item", 40, "سؤال ۹ از ۹"],
  ])("counts the item to resume at with %s", async (_, index, expected) => {
    const app = await start({ drafts: { phq9: draft("phq9", index) } });
    expect(app.$("#home-continue-title").closest("section")?.textContent).toContain(expected);
  });

  it("reopens the last result and the analysis when no draft is open", async () => {
    // Placed first in the history below, so it is the last result. The band, tone and date differ
    // from the defaults, so the card cannot pass by showing the gad7 record.
    const last = run("phq9", {
      bandLabel: "متوسط",
      bandTone: "moderate",
      completedAt: "2026-01-04T08:00:00.000Z",
    });
    const app = await start({ history: [last, run("gad7")] });
    const card = app.$("#home-continue-title").closest("section") as HTMLElement;
    expect(card.textContent).toContain("متوسط · ");
    expect(card.querySelector(".pill")?.textContent).toBe("آخرین نتیجه");
    expect(card.querySelector(".pill")?.className).toContain("tone-moderate");
    app.click("#home-continue-result");
    expect([app.state.view, app.state.param]).toEqual(["result", last.id]);
    // Opening the result left the home screen, so it has to be drawn again before the second
    // button can be clicked.
    app.nav.navigate("home");
    app.click("#home-continue-analysis");
    expect(app.state.view).toBe("analysis");
  });

  // Neither the result nor the draft can be matched to a questionnaire, so the card is empty and
  // the heading must go with it.
  it("has no section for a last result the catalogue no longer holds", async () => {
    const app = await start({ history: [run("retired-tool")], drafts: { gone: draft("gone") } });
    expect(app.view.querySelector("#home-continue-title")).toBeNull();
  });
});

describe("suggestions", () => {
  const suggested = (app: MountedApp) =>
    [...app.view.querySelectorAll("[data-open-q]")].map((r) => r.getAttribute("data-open-q"));

  // Only the first record, phq9, counts as the last result. The older isi result does not remove
  // isi from the list; it adds its band to the row. Four rows are filled by then, so pss10 is not
  // reached.
  it("skips the last result's questionnaire and ids the catalogue lacks, and shows earlier bands", async () => {
    const app = await start({ history: [run("phq9"), run("isi", { bandLabel: "بی\u200Cخوابی خفیف" })] });
    expect(suggested(app)).toEqual(["gad7", "dass21", "miniipip20", "isi"]);
    const isiRow = app.$('[data-open-q="isi"]');
    expect(isiRow.textContent).toContain("۷ سؤال · ۲ دقیقه · بی\u200Cخوابی خفیف");
    // This is the default band of the built records. gad7 has no result, so its row must not
    // borrow a band from another questionnaire.
    expect(app.$('[data-open-q="gad7"]').textContent).not.toContain(" · خفیف");
    app.click(isiRow);
    expect([app.state.view, app.state.param]).toEqual(["detail", "isi"]);
  });

  it("points to the library when no suggestion is left", async () => {
    const app = await start();
    // Imported once the app is running, so that the deletions reach the same map the screen reads.
    // With all eight suggestion ids gone, no row can be built.
    const { Q_MAP } = await import("../modules");
    for (const id of ["phq9", "gad7", "dass21", "miniipip20", "via24", "nise20", "isi", "pss10"])
      Q_MAP.delete(id);
    app.nav.render();
    expect(suggested(app)).toEqual([]);
    expect(app.$("#home-suggestions-title").closest("section")?.textContent).toContain(
      "همه ابزارهای پیشنهادی را انجام داده\u200Cای؛ از کتابخانه یکی انتخاب کن.",
    );
  });
});

describe("category rows", () => {
  it("shows coverage and status for assessed categories and the test count for the others", async () => {
    const app = await start({ history: [run("phq9", { bandTone: "moderate", bandLabel: "متوسط" })] });
    const rows = [...app.view.querySelectorAll<HTMLElement>("[data-open-cat]")];
    // Worked out from the catalogue instead of being written down, so adding questionnaires does
    // not break the test. The loop waits for each count in turn, which keeps the category order.
    const withRecords = [];
    for (const id of await catIds()) if ((await countIn(id)) > 0) withRecords.push(id);
    expect(rows.map((r) => r.getAttribute("data-open-cat"))).toEqual(withRecords);
    expect(app.$("#home-categories-title").textContent).toBe(
      `${faDigits((await catIds()).length)} دسته\u200Cبندی روانشناختی`,
    );

    const mood = app.$('[data-open-cat="mood"]');
    const total = await countIn("mood");
    // The status text belongs to the category and comes from the analysis; it is not the band
    // label of the single record.
    expect(mood.querySelector(".pill")?.textContent).toBe("نیاز به توجه و مشورت");
    expect(mood.querySelector(".pill")?.className).toContain("tone-moderate");
    const fill = mood.querySelector<HTMLElement>(".progress-fill");
    // One questionnaire done out of the category's total: with four in the category this would be
    // 25%. The screen only limits the figure to 0 to 100, so the rounding has to be done before it
    // gets there.
    expect(fill?.style.width).toBe(`${Math.round((1 / total) * 100)}%`);

    // No anxiety result is stored, so the row shows the number of tests in place of a status, and
    // no bar.
    const anxiety = app.$('[data-open-cat="anxiety"]');
    expect(anxiety.querySelector(".pill")?.textContent).toBe(`${faDigits(await countIn("anxiety"))} آزمون`);
    expect(anxiety.querySelector(".progress-track")).toBeNull();
  });

  it("offers no way into a category without questionnaires and says they are not available yet", async () => {
    const app = await start();
    const { CATALOG } = await import("../modules");
    // "work" holds one record today: without it the category is empty, whatever the catalogue adds.
    const list = CATALOG?.list as unknown as { cat: string }[];
    // Empties and refills the same array, because the app holds a reference to it. The filtered
    // copy is spread into the arguments before splice runs, so the kept entries are not lost.
    list.splice(0, list.length, ...list.filter((q) => q.cat !== "work"));
    app.nav.render();
    const empty = (await catalogue()).categories.filter(
      (c) => c.id === "work" || !list.some((q) => q.cat === c.id),
    );
    expect(app.view.querySelector('[data-open-cat="work"]')).toBeNull();
    const rows = [...app.view.querySelectorAll<HTMLElement>(".list-row.unavailable")];
    expect(rows.map((r) => r.querySelector(".row-title")?.textContent)).toEqual(empty.map((c) => c.name));
    for (const row of rows) {
      // A plain div cannot be focused or pressed like a button, so the row does not pretend to
      // lead anywhere.
      expect(row.tagName).toBe("DIV");
      expect(row.textContent).toContain("پرسشنامه\u200Cهای این دسته هنوز در دسترس نیست.");
      expect(row.textContent).not.toContain("آزمون");
    }
    expect(app.view.querySelectorAll("[data-open-cat]")).toHaveLength(
      (await catalogue()).categories.length - empty.length,
    );
  });

  it("opens the library on the category, and the start button on every questionnaire", async () => {
    const app = await start();
    app.click('[data-open-cat="sleep"]');
    expect([app.state.view, app.state.libFilter]).toEqual(["library", "sleep"]);
    // The library is left with the sleep filter set. The start button has to put it back to all,
    // which a fresh app would not prove.
    app.nav.navigate("home");
    app.click("#home-start-assessment");
    expect([app.state.view, app.state.libFilter]).toEqual(["library", "all"]);
  });
});

describe("hero and workshop", () => {
  // Exactly one hero picture must exist before its loading attribute is compared, otherwise the
  // check on the others would prove little.
  it("loads the hero picture at once and every other picture lazily", async () => {
    const app = await start();
    const images = [...app.view.querySelectorAll("img")];
    const hero = images.filter((img) => img.getAttribute("src")?.endsWith("hero-calm.jpg"));
    expect(hero).toHaveLength(1);
    expect(hero[0].getAttribute("loading")).not.toBe("lazy");
    expect(
      images.filter((img) => img !== hero[0]).every((img) => img.getAttribute("loading") === "lazy"),
    ).toBe(true);
  });

  it("counts in the header and the hero only the questionnaires the catalogue holds", async () => {
    const app = await start();
    const { list, categories } = await catalogue();
    // Turns Persian digits into ASCII ones first, since \d matches only those, and then reads each
    // run of digits as a number. A text with no digits gives undefined, which fails the
    // comparison.
    const numbers = (text: string | null | undefined) =>
      (text ?? "")
        .replace(/[۰-۹]/g, (d) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(d)))
        .match(/\d+/g)
        ?.map(Number);
    // The tools are the questionnaires and the two idiographic ones, the grid workshop and the moments log.
    expect(numbers(document.querySelector(".brand-line")?.textContent)).toEqual([
      list.length + 2,
      categories.length,
    ]);
    expect(numbers(app.view.querySelector(".hero p.muted")?.textContent)).toEqual([
      list.length,
      categories.length,
    ]);
  });

  it.each([
    ["#home-open-rgt", "rgt"],
    ["#home-open-imcs", "imcs"],
    ["#home-open-guide", "guide"],
  ])("%s opens %s", async (button, view) => {
    const app = await start();
    app.click(button);
    expect(app.state.view).toBe(view);
  });
});

/**
 * Defined below the tests that use it. This works because test bodies run only after the whole
 * module has been evaluated.
 */
const faDigits = (n: number) => String(n).replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]);

async function catalogue() {
  return (await import("../../catalogue/index")).default;
}
async function catIds() {
  return (await catalogue()).categories.map((c) => c.id);
}
async function countIn(cat: string) {
  return (await catalogue()).list.filter((q) => q.cat === cat).length;
}

// A failed send outranks both the queue and the offline notice. The first row has a record waiting
// while online; the second has nothing waiting and no connection. Both must give the same title
// and text.
describe("after a failed send", () => {
  it.each<[string, Setup]>([
    ["online", { history: [run("phq9", { synced: false })], failed: true }],
    ["offline", { failed: true, online: false }],
  ])("home says what stays and promises no send, %s", async (_, setup) => {
    const app = await start(setup);
    expect(texts(app, ".notice strong")).toEqual(["ارسال به سرور پژوهش انجام نشد"]);
    expect(app.view.querySelector(".notice .small")?.textContent).toBe(
      "آخرین تلاش ناموفق بود؛ نتایج روی همین دستگاه می\u200Cمانند و در ارسال بعدی دوباره فرستاده می\u200Cشوند.",
    );
  });
});
