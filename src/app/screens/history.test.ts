// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { type MountedApp, mountApp } from "../../../test/support/mount";

/**
 * Builds one stored record: unsynced, valid, total 12 in a range of 0 to 27. The extras are spread
 * last and so override any default. Passing validity as undefined replaces the default too, and
 * JSON.stringify then drops the key, which gives a record stored without that field.
 */
function run(id: string, questionnaireId: string, categoryId: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    questionnaireId,
    categoryId,
    answers: [1, 2],
    durationSec: 60,
    completedAt: "2026-01-03T10:00:00.000Z",
    synced: false,
    syncedAt: null,
    total: 12,
    min: 0,
    max: 27,
    bandLabel: "متوسط",
    bandTone: "moderate",
    validity: { status: "valid", secPerItem: 5, flags: [] },
    ...extra,
  };
}

/**
 * A list left out keeps its storage key unset, which differs from storing an empty list. The study
 * fields are merged over a finished setup.
 */
interface Setup {
  history?: unknown[];
  idiographic?: unknown[];
  study?: Record<string, unknown>;
}

/**
 * The online state and the storage are prepared before mountApp, so the app starts with them in
 * place; the history screen is opened only after that.
 */
async function openHistory(s: Setup = {}): Promise<MountedApp> {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  // The study overrides are spread last, so a test can switch off consent alone and keep the
  // demographics completed.
  const storage: Record<string, string> = {
    [KEYS.study]: JSON.stringify({ demographicsCompleted: true, consentGiven: true, ...s.study }),
  };
  if (s.history) storage[KEYS.history] = JSON.stringify(s.history);
  if (s.idiographic) storage[KEYS.idiographic] = JSON.stringify(s.idiographic);
  const app = await mountApp({ storage });
  app.nav.navigate("history");
  return app;
}

const texts = (app: MountedApp, selector: string) =>
  [...app.view.querySelectorAll(selector)].map((el) => el.textContent?.trim());

/**
 * Ids come back in document order, so comparing with an array checks both which rows are drawn and
 * how they are sorted.
 */
const rowIds = (app: MountedApp) =>
  [...app.view.querySelectorAll("[data-open-res]")].map((el) => el.getAttribute("data-open-res"));

/** Answers the open confirmation dialog and lets the handler finish. */
async function answerConfirm(value: "confirm" | "cancel" | ""): Promise<void> {
  const dialog = document.getElementById("confirm-dialog") as HTMLDialogElement;
  // Stops here when no dialog was opened, before a later assertion could fail for a less obvious
  // reason.
  expect(dialog.open).toBe(true);
  // close() stores its argument as the dialog's returnValue. The empty string stands for a
  // dismissal without pressing a button.
  dialog.close(value);
  await vi.waitFor(() => expect(dialog.open).toBe(false));
  // Promise callbacks run before a zero timeout fires. This gives deleteHistoryRecord the time to
  // get past its await, redraw, move the focus and show the toast before the test goes on.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Gives null for a key that isn't stored.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");

// Puts back the navigator.onLine getter that openHistory replaces.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("history list", () => {
  // Three records belong to mood and one to anxiety. The id gone99 has no catalogue entry, and
  // sub-b is the one record already synced.
  const history = [
    run("sub-a", "gad7", "anxiety"),
    run("sub-b", "phq9", "mood", { synced: true }),
    run("sub-c", "gone99", "mood"),
    run("sub-d", "phq9", "mood"),
  ];

  // The first stored record is an anxiety one, yet the mood chip comes first: chipRow walks the
  // catalogue's categories and uses the history just to decide which of them to include. The count
  // in the first chip covers the whole history.
  it("lists every record in stored order with chips for the named categories in catalogue order", async () => {
    const app = await openHistory({ history });
    expect(rowIds(app)).toEqual(["sub-a", "sub-b", "sub-c", "sub-d"]);
    expect(texts(app, "[data-hcat]")).toEqual(["همه (۴)", "خلق و افسردگی", "اضطراب و ترس"]);
    expect(app.$('[data-hcat="all"]').getAttribute("aria-pressed")).toBe("true");
    expect(app.view.textContent).toContain("۴ نتیجه ثبت\u200Cشده روی دستگاه");
  });

  // The filter is kept in state.historyCat, not in the markup, so it outlives the screen. The row
  // for gone99 stays under mood because filtering reads the record's own categoryId, not the
  // catalogue.
  it("filters by a chip in place and keeps the filter across leaving the view", async () => {
    const app = await openHistory({ history });
    app.click('[data-hcat="mood"]');
    expect(rowIds(app)).toEqual(["sub-b", "sub-c", "sub-d"]);
    expect(app.$('[data-hcat="mood"]').getAttribute("aria-pressed")).toBe("true");
    app.nav.navigate("home");
    app.nav.navigate("history");
    expect(rowIds(app)).toEqual(["sub-b", "sub-c", "sub-d"]);
  });

  it("keeps the focus on the pressed chip after the redraw", async () => {
    const app = await openHistory({
      history: [run("sub-a", "gad7", "anxiety"), run("sub-b", "phq9", "mood")],
    });
    const chip = app.$('[data-hcat="mood"]') as HTMLElement;
    chip.focus();
    app.click(chip);
    // The redraw replaces the chip's element. The old node must have lost the focus, and the new
    // node with the same filter value must hold it.
    expect(document.activeElement).not.toBe(chip);
    expect(document.activeElement).toBe(app.$('[data-hcat="mood"]'));
  });

  // The first two records share a questionnaire and differ just in completedAt, so the formatted
  // date is what sets their labels apart.
  it("names each delete button after its questionnaire and time, so repeated runs differ", async () => {
    const app = await openHistory({
      history: [
        run("sub-a", "phq9", "mood", { completedAt: "2026-01-03T10:00:00.000Z" }),
        run("sub-b", "phq9", "mood", { completedAt: "2026-01-04T10:00:00.000Z" }),
        run("sub-c", "gone99", "mood"),
      ],
    });
    const names = [...app.view.querySelectorAll("[data-del]")].map((b) => b.getAttribute("aria-label") ?? "");
    expect(new Set(names).size).toBe(3);
    expect(names[0].startsWith("حذف رکورد پرسش")).toBe(true);
    expect(names[0]).toContain("PHQ-9");
    // Without a catalogue title the id takes its place, directly followed by the separator before
    // the date.
    expect(names[2].startsWith("حذف رکورد gone99، ")).toBe(true);
  });

  it("names a questionnaire the catalogue lacks by its id", async () => {
    const app = await openHistory({ history });
    const row = app.$('[data-open-res="sub-c"]');
    expect(row.querySelector("strong")?.textContent).toBe("gone99");
    expect(app.$('[data-open-res="sub-a"]').querySelector("strong")?.textContent).toContain("GAD-7");
  });

  // The columns are the record's overrides, the consent, the expected text and the class. A synced
  // record reads as sent whatever the consent is; for an unsynced one consent changes the wording
  // but not the tone.
  it.each([
    ["sent", { synced: true }, true, "همگام\u200Cسازی\u200Cشده", "tone-good"],
    ["waiting with consent", {}, true, "در صف ارسال", "tone-mild"],
    ["waiting without consent", {}, false, "فقط روی این دستگاه", "tone-mild"],
  ])("shows the sync state of a %s record", async (_case, extra, consent, text, cls) => {
    const app = await openHistory({
      history: [run("sub-x", "phq9", "mood", extra)],
      study: { consentGiven: consent },
    });
    // The selector also matches the whole meta line, whose text includes the date. Comparing the
    // full text picks out the inner span that carries the tone class.
    const state = [...app.view.querySelectorAll(".h-main span span")].find((el) => el.textContent === text);
    expect(state?.className).toBe(cls);
  });

  // Only the status "suspect" adds the mark. The last case is stored without a validity field, so
  // historyRow has to cope with its absence.
  it.each([
    ["suspect", { status: "suspect" }, true],
    ["caution", { status: "caution" }, false],
    ["no validity", undefined, false],
  ])("marks doubtful validity only for %s records", async (_case, validity, shown) => {
    const app = await openHistory({ history: [run("sub-x", "phq9", "mood", { validity })] });
    expect(app.view.textContent?.includes("روایی مشکوک")).toBe(shown);
  });

  // The tone isn't a known name, so the colour falls back to var(--good) and none of the stored
  // string reaches the style attribute. The fraction keeps its dot while its digits turn Persian.
  it("shows the total in Persian digits in the band's colour and escapes stored texts", async () => {
    const hostile = run("sub-x", "phq9", "mood", {
      bandLabel: '<img src=x onerror="alert(1)">',
      bandTone: "red; background: url(x)",
      total: 12.5,
    });
    const app = await openHistory({ history: [hostile] });
    const score = app.$(".h-score strong");
    expect(score.textContent).toBe("۱۲.۵");
    expect(score.getAttribute("style")).toBe("color: var(--good)");
    // The label must not be parsed into an element; the next assertion checks that it appears as
    // literal text instead.
    expect(app.view.querySelector("img[onerror]")).toBeNull();
    expect(app.$(".h-score").textContent).toContain('<img src=x onerror="alert(1)">');
  });

  // The click bubbles to the single listener on the list, which reads the record id from the row
  // and passes it on as the route's parameter.
  it("opens a record's result screen from its row", async () => {
    const app = await openHistory({ history });
    app.click('[data-open-res="sub-b"]');
    expect(app.state.view).toBe("result");
    expect(app.state.param).toBe("sub-b");
  });
});

describe("empty history", () => {
  // With nothing stored, chipRow returns an empty string and the pending count is 0, so the banner
  // leaves out its send button.
  it("shows a zero count, no chips and the empty card that opens the library", async () => {
    const app = await openHistory();
    expect(app.view.textContent).toContain("۰ نتیجه ثبت\u200Cشده روی دستگاه");
    expect(app.view.querySelector("[data-hcat]")).toBeNull();
    expect(app.view.querySelector("#hist-sync")).toBeNull();
    expect(app.view.textContent).toContain("هنوز نتیجه\u200Cای ثبت نشده است.");
    app.click("#hist-start");
    expect(app.state.view).toBe("library");
  });

  // The label adds both kinds of record: one idiographic record and one questionnaire run give 1 +
  // 1 = 2.
  it("offers the send button for waiting idiographic records alone", async () => {
    const grid = {
      id: "rgt-1",
      tool: "rgt",
      title: "شبکه",
      createdAt: "2026-01-02T00:00:00Z",
      synced: false,
    };
    const app = await openHistory({ idiographic: [grid], history: [run("sub-a", "phq9", "mood")] });
    expect(app.$("#hist-sync").textContent).toBe("ارسال (۲)");
  });
});

describe("send button", () => {
  it("starts a send by hand", async () => {
    const syncPending = vi.fn(async () => ({ ok: true as const, synced: 1 }));
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    const app = await mountApp({
      storage: {
        [KEYS.study]: JSON.stringify({ demographicsCompleted: true, consentGiven: true }),
        [KEYS.history]: JSON.stringify([run("sub-a", "phq9", "mood")]),
      },
      // The fake hook is in place before the app starts. The button's handler looks up
      // hooks.syncPending at the moment of the click.
      beforeStart: (hooks) => {
        hooks.syncPending = syncPending;
      },
    });
    app.nav.navigate("history");
    app.click("#hist-sync");
    // The argument false marks a send that isn't silent, as with the send button on the home
    // screen.
    expect(syncPending).toHaveBeenCalledWith(false);
  });
});

describe("deleting a record", () => {
  // All three are unsynced with consent given, so each counts in the send queue.
  const history = [
    run("sub-a", "gad7", "anxiety"),
    run("sub-b", "phq9", "mood"),
    run("sub-c", "phq9", "mood"),
  ];

  it("asks first and removes the record from the list, the storage and the queue on confirm", async () => {
    const app = await openHistory({ history });
    app.click('[data-del="sub-b"]');
    expect(document.getElementById("confirm-title")?.textContent).toBe("حذف نتیجه");
    expect(document.getElementById("confirm-message")?.textContent).toBe(
      "آیا این رکورد از تاریخچه دستگاه حذف شود؟",
    );
    expect(document.getElementById("confirm-ok-btn")?.textContent).toBe("حذف");
    await answerConfirm("confirm");
    expect(rowIds(app)).toEqual(["sub-a", "sub-c"]);
    expect(stored(KEYS.history).map((r: { id: string }) => r.id)).toEqual(["sub-a", "sub-c"]);
    // The queue held three records before the deletion. The new count shows that updateSyncPill
    // ran after the record was removed.
    expect(document.getElementById("header-sync-label")?.textContent).toBe("صف ارسال (۲)");
    expect(document.getElementById("toast")?.textContent).toBe("رکورد از دستگاه حذف شد.");
  });

  // Both return values count as a refusal, so deleteHistoryRecord returns before it touches the
  // storage, the list or the toast.
  it.each([
    ["cancel", "cancel"],
    ["Escape or an outside click", ""],
  ] as const)("keeps everything on %s and shows no toast", async (_case, value) => {
    const app = await openHistory({ history });
    // Kept as the raw string, so that even a rewrite with reordered or changed fields would show
    // up.
    const before = localStorage.getItem(KEYS.history);
    app.click('[data-del="sub-b"]');
    await answerConfirm(value);
    expect(rowIds(app)).toEqual(["sub-a", "sub-b", "sub-c"]);
    expect(localStorage.getItem(KEYS.history)).toBe(before);
    expect(document.getElementById("toast")?.textContent).toBe("");
  });

  // The focus goes to the smaller of the deleted row's index and the last index left. Deleting
  // sub-b (index 1) leaves two rows, min(1, 1) = 1, which is sub-c. Deleting sub-c (index 2) gives
  // min(2, 1) = 1, which is sub-b.
  it.each([
    ["the row now in its place", "sub-b", "sub-c"],
    ["the row before it when the last row went", "sub-c", "sub-b"],
  ])("puts the focus on %s", async (_case, deleted, focused) => {
    const app = await openHistory({ history });
    app.click(`[data-del="${deleted}"]`);
    await answerConfirm("confirm");
    expect(document.activeElement).toBe(app.$(`[data-open-res="${focused}"]`));
  });

  // No rows remain, so the index becomes min(0, -1) = -1 and finds nothing; the lookup then falls
  // back to the library button of the empty card.
  it("puts the focus on the library button when the last record went", async () => {
    const app = await openHistory({ history: [history[0]] });
    app.click('[data-del="sub-a"]');
    await answerConfirm("confirm");
    expect(document.activeElement).toBe(app.$("#hist-start"));
  });

  // The filter stays on anxiety although its chip is gone, so no chip is pressed and the filtered
  // list is empty while two records remain. The first chip brings them back.
  it("drops the chip of a category whose last record went and shows the empty card under it", async () => {
    const app = await openHistory({ history });
    app.click('[data-hcat="anxiety"]');
    app.click('[data-del="sub-a"]');
    await answerConfirm("confirm");
    expect(texts(app, "[data-hcat]")).toEqual(["همه (۲)", "خلق و افسردگی"]);
    expect(app.view.querySelector('[data-hcat][aria-pressed="true"]')).toBeNull();
    expect(app.view.textContent).toContain("هنوز نتیجه\u200Cای ثبت نشده است.");
    app.click('[data-hcat="all"]');
    expect(rowIds(app)).toEqual(["sub-b", "sub-c"]);
  });
});

describe("a long history", () => {
  // Newest first, alternating between two categories.
  const many = Array.from({ length: 120 }, (_, i) =>
    i % 2 ? run(`sub-${i}`, "gad7", "anxiety") : run(`sub-${i}`, "phq9", "mood"),
  );
  const ids = (list: { id: string }[]) => list.map((r) => r.id);

  // The counts follow from pages of 50: 120 - 50 = 70 left, then 120 - 100 = 20. The third page
  // raises the limit to 150, which leaves nothing over, so the button is removed.
  it("draws the first page and adds the next ones until every record is listed", async () => {
    const app = await openHistory({ history: many });
    expect(rowIds(app)).toEqual(ids(many.slice(0, 50)));
    expect(app.$("#hist-more").textContent).toBe("نمایش بیشتر (۷۰ نتیجه دیگر)");

    app.click("#hist-more");
    expect(rowIds(app)).toEqual(ids(many.slice(0, 100)));
    // The keyboard goes on at the first row added, not back at the start of the page.
    expect(document.activeElement).toBe(app.$('[data-open-res="sub-50"]'));
    expect(app.$("#hist-more").textContent).toBe("نمایش بیشتر (۲۰ نتیجه دیگر)");

    app.click("#hist-more");
    expect(rowIds(app)).toEqual(ids(many));
    expect(app.view.querySelector("#hist-more")).toBeNull();
    expect(document.activeElement).toBe(app.$('[data-open-res="sub-100"]'));

    // Rows added later open their result like the first ones.
    app.click('[data-open-res="sub-119"]');
    expect(app.state.param).toBe("sub-119");
  });

  // The redraw after a deletion finds the history screen still in the view and keeps the limit of
  // 100, so 119 - 100 = 19 records are left over. Row 70 is gone, and sub-71 has moved up to its
  // index and takes the focus.
  it("deletes a row added by paging and keeps the rows opened up", async () => {
    const app = await openHistory({ history: many });
    app.click("#hist-more");
    app.click('[data-del="sub-70"]');
    await answerConfirm("confirm");
    const left = many.filter((r) => r.id !== "sub-70");
    expect(rowIds(app)).toEqual(ids(left.slice(0, 100)));
    expect(app.$("#hist-more").textContent).toBe("نمایش بیشتر (۱۹ نتیجه دیگر)");
    expect(document.activeElement).toBe(app.$('[data-open-res="sub-71"]'));
    expect(stored(KEYS.history)).toHaveLength(119);
  });

  // Mood holds 60 records, so its first page leaves 10. Choosing a chip resets the limit directly;
  // coming back resets it because the view no longer contains the history screen. The filter
  // itself survives, hence 50 rows out of 60.
  it("starts again at the first page for a new filter and on coming back", async () => {
    const app = await openHistory({ history: many });
    app.click("#hist-more");
    app.click('[data-hcat="mood"]');
    expect(rowIds(app)).toEqual(ids(many.filter((r) => r.categoryId === "mood").slice(0, 50)));
    expect(app.$("#hist-more").textContent).toBe("نمایش بیشتر (۱۰ نتیجه دیگر)");
    app.click("#hist-more");
    expect(rowIds(app)).toHaveLength(60);
    app.nav.navigate("home");
    app.nav.navigate("history");
    expect(rowIds(app)).toHaveLength(50);
  });
});
