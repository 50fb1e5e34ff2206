// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceStorage, KEYS } from "../../test/support/factories";
import { type MountedApp, mountApp } from "../../test/support/mount";
import { csvEscape } from "./backup";
import { WRITE_FAILED_TEXT } from "./state/storage";

/**
 * Builds a history record as it lies in storage. The extra members are spread last, so a test can
 * replace a default or pass undefined for it. JSON.stringify in open then drops such a member,
 * which is how a record without a validity block comes about.
 */
function run(id: string, completedAt: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    questionnaireId: "phq9",
    categoryId: "mood",
    answers: [1, 2, 0],
    durationSec: 95,
    completedAt,
    synced: false,
    syncedAt: null,
    total: 12,
    min: 0,
    max: 27,
    pct: 44.44,
    tScore: 58.5,
    bandLabel: "متوسط",
    bandTone: "moderate",
    validity: { status: "valid", secPerItem: 5, flags: [] },
    ...extra,
  };
}

/**
 * The idiographic counterpart of run. It carries its time as createdAt, not completedAt, so the
 * merge and sort checks on the two lists depend on different members.
 */
const moment = (id: string, createdAt: string) => ({
  id,
  tool: "imcs",
  title: "لحظه",
  payload: { type: "action" },
  analysis: null,
  createdAt,
  synced: false,
  syncedAt: null,
});

/**
 * What a device holds before the app starts. The lists and the study are plain values that open
 * serialises, while extra maps storage keys to finished text. Broken or cut-off JSON therefore has
 * to go in through extra.
 */
interface Setup {
  history?: unknown[];
  idiographic?: unknown[];
  study?: Record<string, unknown>;
  extra?: Record<string, string>;
}

/**
 * Mounts the app on prepared storage and goes to the settings screen unless told otherwise, since
 * the export, import and clear buttons are there. The study is written even when a test gives
 * none, with P-HOME22 as participant code, and members of s.study replace these defaults.
 */
async function open(s: Setup = {}, view = "settings"): Promise<MountedApp> {
  // Pins the online state, so that what the app shows does not depend on the environment. The spy
  // lasts until restoreAllMocks, and each call of open sets it again.
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  // Order matters here: extra is spread after the study and could replace it, and the two lists
  // are set after extra and would win over it. A test that wants damaged history text must
  // therefore leave history out and pass the text through extra.
  const storage: Record<string, string> = {
    [KEYS.study]: JSON.stringify({ participantId: "P-HOME22", demographicsCompleted: true, ...s.study }),
    ...s.extra,
  };
  // A missing list leaves its key unwritten, whereas an empty array is truthy and is stored as
  // "[]". The two starting states differ: no key at all, or a key holding an empty list.
  if (s.history) storage[KEYS.history] = JSON.stringify(s.history);
  if (s.idiographic) storage[KEYS.idiographic] = JSON.stringify(s.idiographic);
  const app = await mountApp({ storage });
  app.nav.navigate(view);
  return app;
}

interface Saved {
  name: string;
  type: string;
  text: string;
}

/** Catches what the download link would save. */
function catchDownloads(): Saved[] {
  // Replaces the three browser calls a download goes through: making the object URL, releasing it
  // and clicking the link. The URL ties the clicked link back to its blob, and the returned array
  // fills up as clicks happen, so the caller must keep hold of this same array.
  const saved: Saved[] = [];
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    // The map's size before the insertion serves as a counter, giving blob:test/0, then
    // blob:test/1. The addresses stay distinct because entries are not taken out of the map.
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  // Releasing does nothing, so a blob can still be looked up however early the app lets go of its
  // address.
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
  // A plain function and not an arrow, because the replaced click needs the link itself as its
  // this: the href finds the blob and the download attribute gives the file name.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href);
    if (!blob) throw new Error("link without a blob");
    saved.push({ name: this.download, type: blob.type, text: "" });
    // Reading a blob is asynchronous, so the entry is pushed with empty text and completed later.
    // The reference is kept because the promise has to fill in the very object the caller already
    // sees in the array.
    const entry = saved[saved.length - 1];
    void blob.text().then((t) => {
      entry.text = t;
    });
  });
  return saved;
}

async function download(app: MountedApp, button: string): Promise<Saved> {
  // The replacements must be in place before the button is pressed, or the click would go to the
  // real link. The wait that follows lasts until the blob's text has replaced the empty string, so
  // callers get a finished file.
  const saved = catchDownloads();
  app.click(button);
  await vi.waitFor(() => expect(saved[0]?.text).not.toBe(""));
  return saved[0];
}

const toast = () => document.getElementById("toast")?.textContent ?? "";
/**
 * Reads a collection straight from the device instead of from the app's state. A missing key gives
 * null, so an expectation of null means that nothing was stored under it.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");

/** Chooses a file in the page's hidden input, as the picker would, and waits for the import. */
async function choose(text: string | null): Promise<HTMLInputElement> {
  // A null text stands for a cancelled picker: the input gets an empty file list, yet the change
  // event is still sent.
  const input = document.getElementById("import-file") as HTMLInputElement;
  const files = text === null ? [] : [new File([text], "backup.json", { type: "application/json" })];
  // The file list is defined as a property because a script cannot simply assign an array to it.
  // It is configurable so that a second call on the same element can define it again.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change", { bubbles: true }));
  // The import runs on after the event and hands no promise to this helper. A fixed pause also
  // serves the tests where nothing may change, as those have no new state to wait for.
  await new Promise((r) => setTimeout(r, 20));
  return input;
}

// Undoes the spies and the faked clock between tests. Stubbed globals are a separate matter in
// Vitest, so the tests that replace localStorage call unstubAllGlobals themselves.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// Two rules are pinned together. Text starting with =, +, - or @ gets an apostrophe, so a
// spreadsheet does not run it as a formula; text with a comma, quote or line break is quoted, with
// inner quotes doubled. The HYPERLINK row needs both and shows the apostrophe inside the quotes.
// Numbers are exempt from the first rule: -3 stays -3, while the text "-2+3" is prefixed.
describe("csvEscape", () => {
  it.each([
    ["plain text", "plain text"],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ["cr\rhere", '"cr\rhere"'],
    ["=SUM(A1:A9)", "'=SUM(A1:A9)"],
    ["+1", "'+1"],
    ["-2+3", "'-2+3"],
    ["@cmd", "'@cmd"],
    ['=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    [-3, "-3"],
    [44.44, "44.44"],
    [0, "0"],
    [null, ""],
    [undefined, ""],
  ])("writes %j as %j", (value, field) => {
    expect(csvEscape(value)).toBe(field);
  });
});

describe("analytics CSV export", () => {
  const HEADER =
    "completed_at,questionnaire_id,questionnaire_title,category,total,min,max,pct,t_score,band_label,band_tone,validity_status,duration_sec,synced";

  it("holds the byte-order mark and the header alone for an empty history, named by the UTC date", async () => {
    const app = await open();
    // Faked after mounting, and limited to Date so that real timers still drive the waiting. At
    // 23:30 UTC on 31 May it is already 1 June in zones an hour or more ahead, so a name built
    // from the local date would fail there.
    vi.useFakeTimers({ now: new Date("2026-05-31T23:30:00.000Z"), toFake: ["Date"] });
    const file = await download(app, "#btn-export-csv");
    // The exact comparison also rules out a line break after the header when there are no records.
    expect(file.text).toBe(`\uFEFF${HEADER}`);
    expect(file.name).toBe("tesmarin-analysis-2026-05-31.csv");
    expect(file.type).toBe("text/csv;charset=utf-8");
    expect(toast()).toBe("خروجی CSV تحلیلی دانلود شد.");
  });

  it("writes one CRLF line per record, newest first, without reordering the stored list", async () => {
    // Stored deliberately out of order, as January 1, February 1, January 15, so the export has to
    // sort. The expected lines run February 1, January 15, January 1, and the last check of this
    // test makes sure the sort worked on a copy.
    const history = [
      run("sub-old", "2026-01-01T08:00:00.000Z", { synced: true }),
      run("sub-new", "2026-02-01T08:00:00.000Z", {
        bandLabel: 'خفیف، "قابل توجه"\nخط دوم',
        tScore: null,
        validity: undefined,
        durationSec: 0,
      }),
      run("sub-gone", "2026-01-15T08:00:00.000Z", {
        questionnaireId: "gone99",
        total: -3,
        bandLabel: "=1+1",
      }),
    ];
    const app = await open({ history });
    const file = await download(app, "#btn-export-csv");
    // The first character is the byte-order mark and is cut off. Splitting on CRLF keeps the
    // label's bare line feed inside its own line, so a quoted field with a line break still counts
    // as one record.
    const lines = file.text.slice(1).split("\r\n");
    expect(lines[0]).toBe(HEADER);
    // The title comes from the loaded catalogue, so rewording the questionnaire there does not
    // break this test.
    const catalog = (globalThis as { TESMARIN?: { list: { id: string; title: string }[] } }).TESMARIN;
    const phq9 = catalog?.list.find((q) => q.id === "phq9")?.title;
    // The first line shows missing values: no T score and no validity give empty fields, but a
    // duration of 0 is written as 0. The second has a questionnaire unknown to the catalogue, so
    // title and category are empty while the record itself is kept; its total -3 is a number and
    // gets no apostrophe, unlike the label =1+1. The last field turns synced into 1 or 0.
    expect(lines.slice(1)).toEqual([
      `2026-02-01T08:00:00.000Z,phq9,${phq9},خلق و افسردگی,12,0,27,44.44,,"خفیف، ""قابل توجه""\nخط دوم",moderate,,0,0`,
      "2026-01-15T08:00:00.000Z,gone99,,,-3,0,27,44.44,58.5,'=1+1,moderate,valid,95,0",
      `2026-01-01T08:00:00.000Z,phq9,${phq9},خلق و افسردگی,12,0,27,44.44,58.5,متوسط,moderate,valid,95,1`,
    ]);
    expect(app.state.history.map((r) => r.id)).toEqual(["sub-old", "sub-new", "sub-gone"]);
  });
});

describe("analytics JSON export", () => {
  it("writes its members in order, with empty lists for an empty device", async () => {
    const app = await open();
    vi.useFakeTimers({ now: new Date("2026-05-31T23:30:00.000Z"), toFake: ["Date"] });
    const file = await download(app, "#btn-export-json");
    expect(file.name).toBe("tesmarin-analysis-2026-05-31.json");
    expect(file.type).toBe("application/json;charset=utf-8");
    // Compared as text and not as parsed JSON, so the order of the members and the two-space
    // indentation are part of what is tested.
    expect(file.text).toBe(
      JSON.stringify(
        {
          exportedAt: "2026-05-31T23:30:00.000Z",
          appVersion: "3.2.0",
          note: "خروجی تحلیلی شخصی؛ داده هویتی یا شرکت\u200Cکننده در آن نیست.",
          history: [],
          idiographic: [],
        },
        null,
        2,
      ),
    );
    // The file's own note promises that no identity is in it. The code given to the device by open
    // must therefore not turn up anywhere in the text.
    expect(file.text).not.toContain("P-HOME22");
    expect(toast()).toBe("خروجی JSON تحلیلی دانلود شد.");
  });
});

describe("backup file", () => {
  it("holds the profile, favourites and both lists, named by the participant code", async () => {
    const history = [run("sub-1", "2026-01-01T08:00:00.000Z")];
    const idiographic = [moment("imcs-1", "2026-01-02T08:00:00.000Z")];
    const app = await open({ history, idiographic, study: { consentGiven: true } });
    const file = await download(app, "#btn-export-local");
    expect(file.name).toBe("tesmarin-backup-P-HOME22.json");
    expect(file.type).toBe("application/json;charset=utf-8");
    const parsed = JSON.parse(file.text);
    // Fixes both the set of members and their order. There is no recovery member here because
    // nothing was set aside on this device; the tests of a damaged history show it appearing.
    expect(Object.keys(parsed)).toEqual([
      "exportedAt",
      "version",
      "study",
      "favorites",
      "history",
      "idiographic",
      "drafts",
      "exerciseLog",
      "safetyPlan",
      "settings",
      "reminderPrefs",
    ]);
    expect(parsed).toMatchObject({ version: "3.2.0", history, idiographic, drafts: {}, safetyPlan: null });
    expect(parsed.study).toEqual(app.state.study);
    expect(parsed.favorites).toEqual(app.state.favorites);
    expect(file.text).toContain('\n  "version"');
    expect(toast()).toBe("فایل پشتیبان دانلود شد.");
  });

  it.each(["#btn-export-local", "#btn-export-json"])(
    "%s holds what another tab stored since this one read it",
    async (button) => {
      const mine = run("sub-1", "2026-01-01T08:00:00.000Z");
      const app = await open({ history: [mine] });
      // Another tab added a record; this one has not heard of it.
      const theirs = run("sub-2", "2026-01-03T08:00:00.000Z");
      // Writes past the app, and no storage event is sent. The list in memory is thus out of date
      // when the button is pressed, and the export passes only if it reads the device again first.
      localStorage.setItem(KEYS.history, JSON.stringify([theirs, mine]));
      const file = await download(app, button);
      expect(JSON.parse(file.text).history.map((r: { id: string }) => r.id)).toEqual(["sub-2", "sub-1"]);
    },
  );

  it("keeps a stored participant code with path or markup characters out of the file name", async () => {
    const app = await open({ study: { participantId: '../x/<b>"' } });
    const file = await download(app, "#btn-export-local");
    // Traced by character: the two dots and the slash become three underscores, x stays, the slash
    // and < become two, b stays, and > and the quote become two more.
    expect(file.name).toBe("tesmarin-backup-___x__b__.json");
  });
});

describe("import", () => {
  // The receiving device. Its sub-d2 also occurs in the other device's backup, which makes it the
  // duplicate that the merge must not add twice.
  const device = {
    history: [
      run("sub-d1", "2026-03-01T08:00:00.000Z", { synced: true }),
      run("sub-d2", "2026-01-01T08:00:00.000Z"),
    ],
    idiographic: [moment("imcs-d1", "2026-03-01T08:00:00.000Z")],
  };

  /** A backup made on another device, as its export writes it. */
  async function otherDeviceBackup(): Promise<string> {
    // The four runs cover the cases of a merge: sub-x1 and sub-x2 are new, sub-d2 is already on
    // the receiving device, and sub-gone belongs to a questionnaire the catalogue lacks. The study
    // and favourites differ from the receiver's, so a takeover of either would show.
    const app = await open({
      history: [
        run("sub-x1", "2026-02-01T08:00:00.000Z", { synced: true, syncedAt: "2026-02-01T08:05:00.000Z" }),
        run("sub-d2", "2026-01-01T08:00:00.000Z"),
        run("sub-gone", "2026-02-15T08:00:00.000Z", { questionnaireId: "gone99" }),
        run("sub-x2", "2025-12-01T08:00:00.000Z"),
      ],
      idiographic: [
        moment("imcs-x1", "2026-04-01T08:00:00.000Z"),
        moment("imcs-x2", "2026-02-01T08:00:00.000Z"),
      ],
      study: { participantId: "P-OTHER2", consentGiven: true },
      extra: { [KEYS.favorites]: JSON.stringify(["gad7"]) },
    });
    return (await download(app, "#btn-export-local")).text;
  }

  it("merges exactly the new records of known questionnaires, interleaved newest first", async () => {
    const backup = await otherDeviceBackup();
    // Removes the download catchers left by making the backup. The receiving device is then
    // mounted with fresh spies of its own.
    vi.restoreAllMocks();
    const app = await open(device);
    const ownStudy = localStorage.getItem(KEYS.study);
    const input = await choose(backup);

    // By date the runs are March 1, February 1, January 1 and December 1. The imported ones land
    // between the device's own instead of being put in front or at the end.
    expect(app.state.history.map((r) => r.id)).toEqual(["sub-d1", "sub-x1", "sub-d2", "sub-x2"]);
    expect(app.state.idiographic.map((r) => r.id)).toEqual(["imcs-x1", "imcs-d1", "imcs-x2"]);
    expect(stored(KEYS.history).map((r: { id: string }) => r.id)).toEqual([
      "sub-d1",
      "sub-x1",
      "sub-d2",
      "sub-x2",
    ]);
    expect(stored(KEYS.idiographic)).toHaveLength(3);
    // Imported exactly as the file holds them, sent marks included.
    expect(stored(KEYS.history)[1]).toMatchObject({ synced: true, syncedAt: "2026-02-01T08:05:00.000Z" });
    expect(localStorage.getItem(KEYS.study)).toBe(ownStudy);
    expect(stored(KEYS.favorites)).not.toEqual(["gad7"]);
    // Four is two runs plus two moments. The duplicate and the run of the unknown questionnaire
    // are not counted.
    expect(toast()).toBe("۴ رکورد با موفقیت بازیابی شد.");
    // A browser sends no change event when the same file is chosen again while the input still
    // holds it, so the value has to be emptied after an import.
    expect(input.value).toBe("");
    expect(document.getElementById("header-sync-label")?.textContent).toBe("تنظیم پژوهش");
    // The redraw replaced the button that opened the picker; the keyboard goes on from there.
    expect(document.activeElement).toBe(app.$("#btn-import-local"));

    await choose(backup);
    expect(app.state.history).toHaveLength(4);
    expect(toast()).toBe(
      "چیز تازه\u200Cای افزوده نشد؛ همه داده\u200Cهای این فایل از پیش روی این دستگاه است.",
    );
  });

  it("adds an id repeated in the file once and skips elements without a usable id", async () => {
    // For a repeated id the first occurrence wins even though the second is newer: sub-r keeps
    // January 1. The questionnaire id "__proto__" checks that the lookup does not mistake an
    // inherited member for a known questionnaire. The toast's two are one run and one moment.
    const app = await open();
    const file = {
      history: [
        run("sub-r", "2026-01-01T08:00:00.000Z"),
        run("sub-r", "2026-01-02T08:00:00.000Z"),
        run("", "2026-01-03T08:00:00.000Z"),
        run(5 as unknown as string, "2026-01-03T08:00:00.000Z"),
        { ...run("sub-p", "2026-01-03T08:00:00.000Z"), questionnaireId: "__proto__" },
        null,
        ["sub-array"],
        "sub-text",
      ],
      idiographic: [
        moment("imcs-r", "2026-01-01T08:00:00.000Z"),
        moment("imcs-r", "2026-01-05T08:00:00.000Z"),
        {},
        7,
      ],
    };
    await choose(JSON.stringify(file));
    expect(app.state.history.map((r) => [r.id, r.completedAt])).toEqual([
      ["sub-r", "2026-01-01T08:00:00.000Z"],
    ]);
    expect(app.state.idiographic.map((r) => [r.id, r.createdAt])).toEqual([
      ["imcs-r", "2026-01-01T08:00:00.000Z"],
    ]);
    expect(toast()).toBe("۲ رکورد با موفقیت بازیابی شد.");
  });

  it("reads an analytics JSON export like a backup and leaves idiographic records alone without a list", async () => {
    const app = await open(device);
    const analytics = {
      exportedAt: "x",
      appVersion: "3.2.0",
      note: "n",
      history: [run("sub-a", "2026-05-01T00:00:00Z")],
    };
    await choose(JSON.stringify(analytics));
    // The file has no idiographic member at all. That means nothing to add, not an empty list to
    // put in place of the device's own.
    expect(app.state.history.map((r) => r.id)).toEqual(["sub-a", "sub-d1", "sub-d2"]);
    expect(app.state.idiographic.map((r) => r.id)).toEqual(["imcs-d1"]);
    expect(toast()).toBe("۱ رکورد با موفقیت بازیابی شد.");
  });

  // The file is accepted or refused as a whole. The "no history" case holds a perfectly readable
  // moment, and still nothing may be taken from it.
  it.each([
    ["text that is no JSON", "{ not json"],
    ["a list at the top", JSON.stringify([run("sub-a", "2026-05-01T00:00:00Z")])],
    ["no history", JSON.stringify({ idiographic: [moment("imcs-a", "2026-05-01T00:00:00Z")] })],
    ["a history that is no list", JSON.stringify({ history: { 0: run("sub-a", "2026-05-01T00:00:00Z") } })],
    ["null", "null"],
    ["an empty file", ""],
  ])("fails on %s and changes nothing", async (_case, text) => {
    const app = await open(device);
    // Takes the text under each known key before the import, so a write to an unrelated collection
    // would be noticed as well.
    const before = Object.fromEntries(Object.values(KEYS).map((k) => [k, localStorage.getItem(k)]));
    const history = app.state.history;
    await choose(text);
    expect(toast()).toBe("خطا در خواندن فایل پشتیبان.");
    expect(Object.fromEntries(Object.values(KEYS).map((k) => [k, localStorage.getItem(k)]))).toEqual(before);
    // Compared by identity: a failed import must not even replace the list in memory with an equal
    // copy.
    expect(app.state.history).toBe(history);
    expect(app.state.idiographic.map((r) => r.id)).toEqual(["imcs-d1"]);
  });

  it("on a full device does not say the records were restored: it says they are not stored", async () => {
    const backup = await otherDeviceBackup();
    vi.restoreAllMocks();
    // The storage keeps this object and reads the limit from it, so the test can let the app start
    // with unlimited room and fill the device later by setting chars to 0.
    const quota = { chars: Number.POSITIVE_INFINITY };
    vi.stubGlobal("localStorage", deviceStorage(quota));
    const app = await open(device);
    const before = localStorage.getItem(KEYS.history);
    quota.chars = 0;
    // A write failed before in this page: its toast is not shown again, the import's word must say it.
    app.state.settings.theme = "dark";
    const { saveCollection } = await import("./state/state");
    expect(saveCollection("settings")).toBe(false);
    await vi.waitFor(() => expect(toast()).toBe(WRITE_FAILED_TEXT));
    // Wipes the earlier message. The same text found at the end can then only have come from the
    // import.
    (document.getElementById("toast") as HTMLElement).textContent = "";
    await choose(backup);
    // Held in this page, as the import made them, but not on the device.
    expect(app.state.history.map((r) => r.id)).toContain("sub-x1");
    expect(localStorage.getItem(KEYS.history)).toBe(before);
    expect(toast()).toBe(WRITE_FAILED_TEXT);
    vi.unstubAllGlobals();
  });

  it("does nothing when the picker is cancelled", async () => {
    const app = await open(device);
    await choose(null);
    expect(toast()).toBe("");
    expect(app.state.history).toHaveLength(2);
  });

  it("shows imported markup as text on the history screen", async () => {
    const app = await open({}, "history");
    // The label tries to become an element, and the tone tries to leave its attribute through a
    // leading quote. The questionnaire id has to be a known one, or the record would be skipped
    // and nothing would be drawn.
    const hostile = run("sub-h", "2026-05-01T00:00:00Z", {
      bandLabel: "<img src=x onerror=alert(1)>",
      questionnaireId: "phq9",
      bandTone: '" onmouseover="alert(1)',
    });
    // The input is wired by the settings screen; the import redraws the view shown.
    app.nav.navigate("settings");
    app.nav.navigate("history");
    await choose(JSON.stringify({ history: [hostile] }));
    // The row must exist, otherwise the next check would pass on an empty screen. Together with
    // the text check below it, this shows that the label is escaped and not dropped.
    expect(app.view.querySelectorAll("[data-open-res]")).toHaveLength(1);
    expect(app.view.querySelector("img[onerror], [onmouseover]")).toBeNull();
    expect(app.view.textContent).toContain("<img src=x onerror=alert(1)>");
  });
});

describe("clearing local data", () => {
  const keptKeys = [
    KEYS.study,
    KEYS.settings,
    KEYS.favorites,
    KEYS.reminderPrefs,
    KEYS.exerciseLog,
    KEYS.safetyPlan,
  ];
  // Gives each key in keptKeys content of its own. The comparison before and after clearing would
  // prove little for keys that were empty to begin with.
  const setup: Setup = {
    history: [run("sub-1", "2026-01-01T08:00:00.000Z")],
    idiographic: [moment("imcs-1", "2026-01-02T08:00:00.000Z")],
    study: { consentGiven: true, consentedAt: "2026-01-01T00:00:00.000Z", participantId: "P-KEEP22" },
    extra: {
      [KEYS.drafts]: JSON.stringify({ phq9: { id: "phq9", index: 1, answers: [1], startedAt: 1 } }),
      [KEYS.settings]: JSON.stringify({
        theme: "dark",
        fontScale: 1.15,
        autoAdvance: false,
        reduceMotion: true,
      }),
      [KEYS.favorites]: JSON.stringify(["gad7"]),
      [KEYS.reminderPrefs]: JSON.stringify({
        reminderEnabled: true,
        reminderTime: "07:00",
        lastReminderDay: "",
      }),
      [KEYS.exerciseLog]: JSON.stringify({ "ex-1": ["2026-01-01"] }),
      [KEYS.safetyPlan]: JSON.stringify({ warning: "بی\u200Cخوابی", contacts: "خواهرم" }),
    },
  };

  // Answers the confirmation by closing the dialog with a return value, as its buttons would. The
  // title and button text are checked first, so a different question cannot be answered by
  // mistake. The zero timeout lets the code waiting on the dialog finish.
  async function answer(value: "confirm" | "cancel"): Promise<void> {
    const dialog = document.getElementById("confirm-dialog") as HTMLDialogElement;
    expect(document.getElementById("confirm-title")?.textContent).toBe("پاک\u200Cسازی داده\u200Cهای دستگاه");
    expect(document.getElementById("confirm-ok-btn")?.textContent).toBe("پاک\u200Cسازی");
    dialog.close(value);
    await new Promise((r) => setTimeout(r, 0));
  }

  it("empties history, idiographic records and drafts after confirmation and keeps the rest", async () => {
    const app = await open(setup);
    const kept = keptKeys.map((k) => localStorage.getItem(k));
    app.click("#btn-clear-local");
    // The question names what goes, drafts included, and what stays, the safety plan included.
    const [gone, stays] = (document.getElementById("confirm-message")?.textContent ?? "").split(". ");
    // The message is split at a full stop followed by a space, so gone is its first sentence and
    // stays its second. A name that ends up in the wrong sentence fails, even though it occurs in
    // the message.
    for (const name of [
      "تاریخچه",
      "شبکه\u200Cهای خزانه",
      "لحظه\u200Cهای نوآورانه",
      "پیش\u200Cنویس",
      "نسخه بازیابی",
    ])
      expect(gone).toContain(name);
    for (const name of ["پروفایل پژوهشی", "تنظیمات", "یادآور", "نشان\u200Cشده", "برنامه ایمنی", "تمرین"])
      expect(stays).toContain(name);
    await answer("confirm");
    // The keys are gone: an older version, as this one, reads that as empty.
    for (const key of [KEYS.history, KEYS.idiographic, KEYS.drafts])
      expect(localStorage.getItem(key)).toBeNull();
    expect(keptKeys.map((k) => localStorage.getItem(k))).toEqual(kept);
    expect(app.state.study).toMatchObject({ participantId: "P-KEEP22", consentGiven: true });
    expect(toast()).toBe("داده\u200Cهای محلی پاک شدند.");
    expect(document.getElementById("header-sync-label")?.textContent).toBe("همگام\u200Cسازی\u200Cشده");
    // Both records were unsent before, so the send queue has to drop to zero along with them. The
    // figure is written in Persian digits.
    expect(app.$("#btn-sync-manual").textContent).toBe("ارسال صف (۰)");
    expect(document.activeElement).toBe(app.$("#btn-clear-local"));
    app.nav.navigate("history");
    expect(app.view.textContent).toContain("هنوز نتیجه\u200Cای ثبت نشده است.");
  });

  it("drops set-aside copies of the cleared collections and keeps the others", async () => {
    const app = await open(setup);
    const entry = (key: string) => ({ key, text: "[{broken", savedAt: "2026-01-01T00:00:00.000Z" });
    // Written after the mount and directly to the device, so clearing has to work on the stored
    // list. Of the three copies only the one of the settings belongs to a collection that is kept.
    localStorage.setItem(
      KEYS.recovery,
      JSON.stringify([entry(KEYS.history), entry(KEYS.settings), entry(KEYS.drafts)]),
    );
    app.click("#btn-clear-local");
    await answer("confirm");
    expect(stored(KEYS.recovery)).toEqual([entry(KEYS.settings)]);
  });

  it("changes nothing when cancelled", async () => {
    const app = await open(setup);
    const before = Object.values(KEYS).map((k) => localStorage.getItem(k));
    app.click("#btn-clear-local");
    await answer("cancel");
    expect(Object.values(KEYS).map((k) => localStorage.getItem(k))).toEqual(before);
    // Cancelling is checked on both sides: the stored text above and the list in memory here.
    expect(app.state.history).toHaveLength(1);
    expect(toast()).toBe("");
  });

  const records = Array.from({ length: 6 }, (_, i) => run(`sub-${i}`, `2026-01-0${i + 1}T08:00:00.000Z`));
  // The cut below keeps eight characters from the start of the last id member, which leaves
  // "id":"su. The sixth record thus has neither a whole id nor a closing brace, while the five
  // before it remain readable.
  const full = JSON.stringify(records);
  // Cut off inside the last record, as a write broken off part-way leaves it.
  const cut = full.slice(0, full.lastIndexOf('"id":"sub-5"') + 8);

  it("on a full device with a cut-off history, removes everything, the recovery copy included", async () => {
    const study = JSON.stringify({ participantId: "P-FULL22", demographicsCompleted: true });
    const unreadable = '[{"key":"tesmarin_history_v2","text":"[{\\"id\\":\\"sub-old'; // an unreadable recovery list
    // The limit is the three stored texts plus 200 characters. A second copy of the cut history
    // needs far more than that, so setting it aside fails while small writes still have some room.
    const storage = deviceStorage({ chars: cut.length + study.length + unreadable.length + 200 });
    vi.stubGlobal("localStorage", storage);
    const app = await mountApp({
      storage: { [KEYS.history]: cut, [KEYS.study]: study, [KEYS.recovery]: unreadable },
    });
    expect(app.state.history).toHaveLength(5);
    // The cut-off text did not fit into the recovery list: the participant is told once.
    await vi.waitFor(() => expect(toast()).toBe(WRITE_FAILED_TEXT));
    app.nav.navigate("settings");
    app.click("#btn-clear-local");
    await answer("confirm");
    expect(toast()).toBe("داده\u200Cهای محلی پاک شدند.");
    for (const key of [KEYS.history, KEYS.recovery]) expect(storage.getItem(key)).toBeNull();
    expect(JSON.parse(storage.getItem(KEYS.study) ?? "{}")).toMatchObject({ participantId: "P-FULL22" });
    // A reload finds nothing of them.
    const again = await mountApp({});
    // Mounting again shows that the five records read earlier do not return from any copy left on
    // the device.
    expect(again.state.history).toEqual([]);
    vi.unstubAllGlobals();
  });

  it("says what is left when a key cannot be removed, instead of saying it is done", async () => {
    // The second argument names the keys whose removal fails. The history stays, yet the
    // idiographic list must still go: one failure may not stop the rest, and the toast names only
    // what remained.
    const storage = deviceStorage({ chars: Number.POSITIVE_INFINITY }, [KEYS.history]);
    vi.stubGlobal("localStorage", storage);
    const app = await open(setup);
    app.click("#btn-clear-local");
    await answer("confirm");
    expect(toast()).toBe(
      "پاک\u200Cسازی کامل نشد؛ این داده\u200Cها هنوز روی این دستگاه مانده\u200Cاند: تاریخچه.",
    );
    expect(storage.getItem(KEYS.history)).not.toBeNull();
    expect(storage.getItem(KEYS.idiographic)).toBeNull();
    vi.unstubAllGlobals();
  });

  it("records the cleared entries as removed, so that a tab still holding them does not write them back", async () => {
    const app = await open(setup);
    app.click("#btn-clear-local");
    await answer("confirm");
    // Another tab, opened before the clearing, writes its own older list.
    localStorage.setItem(KEYS.history, JSON.stringify(setup.history));
    // Hands the complete current storage to the second mount, so whatever clearing noted about
    // removed entries travels along with the other tab's old list. That note is what keeps sub-1
    // from being read back in.
    const again = await mountApp({ storage: Object.fromEntries(Object.entries({ ...localStorage })) });
    expect(again.state.history).toEqual([]);
  });
});

describe("a backup made from a damaged history", () => {
  const records = Array.from({ length: 6 }, (_, i) => run(`sub-${i}`, `2026-01-0${i + 1}T08:00:00.000Z`));
  const text = (list: unknown[]) => JSON.stringify(list);
  // The recovery copy: two records, junk bytes between them, a third cut off.
  const damaged = `[${text([records[3]]).slice(1, -1)},\u0000\u0000${text([records[4]]).slice(1, -1)},{"id":"sub-5","answ`;

  it("brings back the salvaged records of its recovery member on import, once each, and counts them", async () => {
    // The six records are spread over three places: sub-0 to sub-2 in the history, sub-3 and sub-4
    // whole inside the damaged copy, and sub-5 broken off within its answers. The recovery list
    // also holds one readable moment.
    const device = await open({
      history: records.slice(0, 3),
      idiographic: [],
      extra: {
        [KEYS.recovery]: JSON.stringify([
          { key: KEYS.history, text: damaged, savedAt: "2026-01-07T00:00:00.000Z" },
          { key: KEYS.idiographic, text: text([moment("imcs-1", "2026-01-02T08:00:00.000Z")]), savedAt: "" },
        ]),
      },
    });
    const file = await download(device, "#btn-export-local");
    expect(JSON.parse(file.text).recovery).toHaveLength(2);

    const fresh = await open({});
    await choose(file.text);
    // Six is three runs from the history, two salvaged from the damaged text and one moment from
    // the second recovery entry. The broken-off sub-5 is not counted.
    expect(toast()).toBe("۶ رکورد با موفقیت بازیابی شد، همراه با: نسخه بازیابی.");
    expect(fresh.state.history.map((r) => r.id)).toEqual(["sub-4", "sub-3", "sub-2", "sub-1", "sub-0"]);
    expect(fresh.state.idiographic.map((r) => r.id)).toEqual(["imcs-1"]);
    // The unreadable rest is kept here as it was there.
    expect(stored(KEYS.recovery)).toEqual(JSON.parse(file.text).recovery);
    await choose(file.text);
    expect(toast()).toBe(
      "چیز تازه\u200Cای افزوده نشد؛ همه داده\u200Cهای این فایل از پیش روی این دستگاه است.",
    );
  });

  it("damaged in the middle, brings the readable records to a new device and keeps the rest there as its copy", async () => {
    const stretch = (list: unknown[]) => text(list).slice(1, -1);
    // Both halves are sound stretches of records, with a stray brace, a null character and another
    // brace between them. The app reads up to the damage, so the device shows sub-0 to sub-2.
    const broken = `[${stretch(records.slice(0, 3))},}\u0000{${stretch(records.slice(3))}]`;
    const device = await open({ extra: { [KEYS.history]: broken } });
    expect(device.state.history.map((r) => r.id)).toEqual(["sub-0", "sub-1", "sub-2"]);
    const file = await download(device, "#btn-export-local");

    await open({});
    await choose(file.text);
    expect(toast()).toBe("۳ رکورد با موفقیت بازیابی شد، همراه با: نسخه بازیابی.");
    // The set-aside text is compared character for character. Whatever could not be read has to
    // survive the move unchanged, or the later records would be lost for good.
    expect(stored(KEYS.recovery)).toEqual([expect.objectContaining({ key: KEYS.history, text: broken })]);
  });

  it("brings back the records of an older recovery list that could not be read, set aside in the list", async () => {
    // The device's recovery list was cut off itself, and kept whole as one entry of the next one.
    const older = text([
      { key: KEYS.history, text: text(records.slice(3, 5)) },
      { key: KEYS.history, text: text(records.slice(5)) },
    ]).slice(0, -20);
    // Cutting 20 characters ends the older list inside the text of its second entry, so the list
    // as a whole is no longer JSON. Its first entry, with sub-3 and sub-4, is still intact.
    const device = await open({
      history: records.slice(0, 3),
      idiographic: [],
      extra: { [KEYS.recovery]: older },
    });
    const file = await download(device, "#btn-export-local");
    expect(JSON.parse(file.text).recovery).toEqual([
      expect.objectContaining({ key: KEYS.recovery, text: older }),
    ]);

    const fresh = await open({});
    await choose(file.text);
    // Five is three from the history and two from the first entry of the older list. Getting at
    // them takes two steps, as the older list is itself the text of an entry in the new one.
    expect(toast()).toBe("۵ رکورد با موفقیت بازیابی شد، همراه با: نسخه بازیابی.");
    expect(fresh.state.history.map((r) => r.id)).toEqual(["sub-4", "sub-3", "sub-2", "sub-1", "sub-0"]);
  });
});

describe("the full backup", () => {
  const plan = { warningSigns: "بی\u200Cخوابی", reasons: "خواهرم", savedAt: "2026-01-04T09:00:00.000Z" };
  // Three answers are given and the index points at the fourth item. The start on January 5 lies
  // after the result of January 1 in the same backup, which matters because a draft older than the
  // newest result of its questionnaire is left out.
  const draft = {
    id: "phq9",
    index: 3,
    answers: [1, 2, 0, null, null, null, null, null, null],
    startedAt: Date.parse("2026-01-05T08:00:00.000Z"),
  };
  const written = {
    history: [run("sub-1", "2026-01-01T08:00:00.000Z")],
    idiographic: [moment("imcs-1", "2026-01-02T08:00:00.000Z")],
    study: {
      participantId: "P-OLDPH1",
      studyCode: "LAB-9",
      consentGiven: true,
      consentedAt: "2026-01-01T07:00:00.000Z",
      ageGroup: "25-34",
      gender: "female",
      maritalStatus: "married",
      childrenCount: 2,
      education: "master",
      occupation: "employee",
    },
    extra: {
      [KEYS.drafts]: JSON.stringify({ phq9: draft }),
      [KEYS.exerciseLog]: JSON.stringify({ "mood-1": ["2026-01-03", "2026-01-04"] }),
      [KEYS.safetyPlan]: JSON.stringify(plan),
      [KEYS.favorites]: JSON.stringify(["gad7", "cage"]),
      [KEYS.settings]: JSON.stringify({
        theme: "dark",
        fontScale: 1.15,
        autoAdvance: false,
        reduceMotion: true,
      }),
      [KEYS.reminderPrefs]: JSON.stringify({
        reminderEnabled: true,
        reminderTime: "21:30",
        lastReminderDay: "",
      }),
    },
  };

  // Makes the backup on a device of its own and removes the download catchers only once the text
  // has been read, so the caller can go straight on to mount the receiving device.
  async function backupOf(setup: Setup): Promise<string> {
    const app = await open(setup);
    const text = (await download(app, "#btn-export-local")).text;
    vi.restoreAllMocks();
    return text;
  }

  it("brings everything the participant wrote to a new device, which keeps its own profile", async () => {
    const file = await backupOf(written);
    const fresh = await open({ study: { participantId: "P-NEWPH2", demographicsCompleted: false } });
    await choose(file);

    expect(toast()).toBe(
      "۲ رکورد با موفقیت بازیابی شد، همراه با: پیش\u200Cنویس پرسشنامه\u200Cها، تمرین\u200Cهای انجام\u200Cشده، برنامه ایمنی، نشان\u200Cشده\u200Cها، تنظیمات.",
    );
    expect(stored(KEYS.drafts)).toEqual({ phq9: draft });
    expect(stored(KEYS.exerciseLog)).toEqual({ "mood-1": ["2026-01-03", "2026-01-04"] });
    expect(stored(KEYS.safetyPlan)).toEqual(plan);
    // Checks only that both favourites are present: the device may hold others of its own, and the
    // order is left open.
    expect(stored(KEYS.favorites)).toEqual(expect.arrayContaining(["gad7", "cage"]));
    expect(stored(KEYS.settings)).toMatchObject({
      theme: "dark",
      fontScale: 1.15,
      autoAdvance: false,
      reduceMotion: true,
    });
    // Storing the theme is not enough. The import also has to apply it to the page, without a
    // reload.
    expect(document.documentElement.getAttribute("data-theme")).toBe("dark");
    expect(stored(KEYS.reminderPrefs)).toMatchObject({ reminderEnabled: true, reminderTime: "21:30" });
    // Codes, consent and demographics belong to the participant code they were given under.
    expect(stored(KEYS.study)).toMatchObject({
      participantId: "P-NEWPH2",
      studyCode: "STUDY-2026",
      consentGiven: false,
      consentedAt: "",
      ageGroup: "",
      demographicsCompleted: false,
    });
    expect(fresh.state.drafts.phq9).toEqual(draft);

    // A second import finds everything in place, so the list of restored parts must be empty as
    // well as the record count.
    await choose(file);
    expect(toast()).toBe(
      "چیز تازه\u200Cای افزوده نشد؛ همه داده\u200Cهای این فایل از پیش روی این دستگاه است.",
    );
  });

  it("adds only what the device lacks, and overwrites nothing written on it", async () => {
    const file = await backupOf(written);
    const ownPlan = { copingSteps: "قدم زدن", savedAt: "2026-02-01T09:00:00.000Z" };
    // Shares the questionnaire with the draft in the file but stands at another item, so the
    // stored index tells which of the two was kept.
    const ownDraft = { ...draft, index: 7 };
    const ownSettings = { theme: "light", fontScale: 1, autoAdvance: true, reduceMotion: false };
    await open({
      extra: {
        [KEYS.drafts]: JSON.stringify({ phq9: ownDraft }),
        [KEYS.exerciseLog]: JSON.stringify({ "mood-1": ["2026-01-04", "2026-01-09"] }),
        [KEYS.safetyPlan]: JSON.stringify(ownPlan),
        [KEYS.settings]: JSON.stringify(ownSettings),
      },
    });
    await choose(file);
    expect(stored(KEYS.drafts)).toEqual({ phq9: ownDraft });
    // The exercise log is the one collection here that is merged inside an entry: the 3rd and 4th
    // from the file and the 4th and 9th from the device give three dates, with the shared one once
    // and in date order.
    expect(stored(KEYS.exerciseLog)).toEqual({ "mood-1": ["2026-01-03", "2026-01-04", "2026-01-09"] });
    // The plan is kept or taken as a whole. Filling the device's gaps with the warning signs from
    // the file would mix two plans and fail this check.
    expect(stored(KEYS.safetyPlan)).toEqual(ownPlan);
    expect(stored(KEYS.settings)).toEqual(ownSettings);
  });

  it("imports a backup of an earlier version, without the later members, as before", async () => {
    const app = await open({ history: [run("sub-own", "2026-01-01T08:00:00.000Z")] });
    const earlier = {
      exportedAt: "2025-12-01T08:00:00.000Z",
      version: "3.1.0",
      study: { participantId: "P-EARLY1", consentGiven: true },
      favorites: ["cage"],
      history: [run("sub-early", "2025-11-01T08:00:00.000Z")],
      idiographic: [moment("imcs-early", "2025-11-02T08:00:00.000Z")],
    };
    await choose(JSON.stringify(earlier));
    expect(toast()).toBe("۲ رکورد با موفقیت بازیابی شد، همراه با: نشان\u200Cشده\u200Cها.");
    expect(app.state.history.map((r) => r.id)).toEqual(["sub-own", "sub-early"]);
    expect(app.state.study).toMatchObject({ participantId: "P-HOME22", consentGiven: false });
    expect(app.state.favorites).toContain("cage");
    // Members the file does not have must leave their keys unwritten, not stored as empty
    // collections.
    expect(stored(KEYS.drafts)).toBeNull();
  });

  it("leaves out a draft started before this device's newest result of its questionnaire", async () => {
    const file = await backupOf({ extra: { [KEYS.drafts]: JSON.stringify({ phq9: draft }) } });
    // The result dates from January 6 and the draft was started on January 5, so the draft counts
    // as overtaken. Bringing it back would offer a run that has since been completed.
    await open({ history: [run("sub-late", "2026-01-06T08:00:00.000Z")] });
    await choose(file);
    expect(stored(KEYS.drafts)).toBeNull();
    expect(toast()).toBe(
      "چیز تازه\u200Cای افزوده نشد؛ همه داده\u200Cهای این فایل از پیش روی این دستگاه است.",
    );
  });

  it("takes from a file's new members only what it can read", async () => {
    const app = await open({});
    // The file passes the first check because history is a list, so each further member is judged
    // by itself: a text where a number belongs, unknown questionnaires, a word instead of a date,
    // a plan with a number and blanks, settings out of range. None of them may raise an error or
    // be stored.
    await choose(
      JSON.stringify({
        history: [],
        drafts: { phq9: { index: "3", answers: [], startedAt: 1 }, gone99: draft, PROTO: draft },
        exerciseLog: { "mood-1": ["yesterday", 5], PROTO: ["2026-01-01"] },
        safetyPlan: { warningSigns: 42, reasons: "   " },
        favorites: ["nope", 7],
        study: {
          ageGroup: "<b>",
          consentGiven: true,
          participantId: "P-EVIL00",
          serverUrl: "https://evil.example",
        },
        settings: { theme: "neon", fontScale: 9 },
        recovery: [{ key: 5, text: "x" }, "junk"],
        // A member named as the prototype, which a file can hold and an object literal cannot.
      }).replaceAll('"PROTO"', '"__proto__"'),
    );
    expect(toast()).toBe(
      "چیز تازه\u200Cای افزوده نشد؛ همه داده\u200Cهای این فایل از پیش روی این دستگاه است.",
    );
    expect(app.state.drafts).toEqual({});
    // Assigning a list under the key "__proto__" of an ordinary object would replace its prototype
    // without adding a visible member. Comparing the contents would miss that, so the prototype
    // itself is checked.
    expect(Object.getPrototypeOf(app.state.exerciseLog)).toBe(Object.prototype);
    expect(app.state.study).toMatchObject({ participantId: "P-HOME22", consentGiven: false, serverUrl: "" });
    expect(stored(KEYS.safetyPlan)).toBeNull();
    expect(stored(KEYS.recovery)).toBeNull();
  });
});
