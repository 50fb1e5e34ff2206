// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordById } from "../../../test/support/catalogue";
import { KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import { SCORING_FAILED_TEXT } from "../actions";

/**
 * A fixed instant for checks that depend on the clock. It serves both as the mocked `Date.now` and
 * as the `now` handed to `fitDraft`, so differences such as `NOW - 2500` come out exact.
 */
const NOW = 1_800_000_000_000;
// A participant past the first-run dialog, so no dialog holds the page.
const STUDY = { [KEYS.study]: JSON.stringify({ demographicsCompleted: true }) };

// The spies here sit on objects the tests share, such as `Date`, `navigator` and
// `HTMLElement.prototype`. Without this a frozen clock or a faked width would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Mounts the app and opens a run on its last given item: four answers give index 3, a single one
 * index 0. Auto-advance is on, and the default start, worked out afresh at each call, lies 30
 * seconds back. A test that needs another item replaces `state.quiz` and navigates again, so that
 * the screen is drawn from the new index.
 */
async function runOf(id: string, answers: (number | null)[], startedAt = Date.now() - 30_000) {
  const app = await mountApp({ storage: STUDY });
  app.state.settings.autoAdvance = true;
  app.state.quiz = { id, index: answers.length - 1, answers, startedAt };
  app.nav.navigate("quiz", id);
  return app;
}

describe("finishing a run", () => {
  it("stores the record first in the history with its members in order and drops the draft", async () => {
    const app = await runOf("cage", [1, 0, 1, 1]);
    // The old record and the draft are put only in the state, after mounting. Finding the old one
    // in storage below therefore shows that finishing writes the whole history, with the new
    // record ahead of it.
    app.state.history.push({ id: "sub-old", questionnaireId: "cage" } as never);
    app.state.drafts.cage = { id: "cage", index: 3, answers: [1, 0, 1, 1], startedAt: 1 };
    app.click("#quiz-finish");

    const stored = JSON.parse(localStorage.getItem(KEYS.history) ?? "[]");
    expect(stored).toHaveLength(2);
    // `Object.keys` gives string keys in the order they were added, so this fails on a missing
    // member, an extra one or a changed order. A new member of the record has to be added here in
    // its place.
    expect(Object.keys(stored[0])).toEqual([
      "id",
      "answers",
      "durationSec",
      "completedAt",
      "synced",
      "syncedAt",
      "questionnaireId",
      "categoryId",
      "paradigm",
      "total",
      "min",
      "max",
      "pct",
      "tScore",
      "bandIndex",
      "bandLabel",
      "bandTone",
      "bandNote",
      "direction",
      "scoredItems",
      "subscales",
      "flags",
      "validity",
    ]);
    // The total is the sum of the answers: 1 + 0 + 1 + 1 = 3.
    expect(stored[0]).toMatchObject({ answers: [1, 0, 1, 1], synced: false, syncedAt: null, total: 3 });
    expect(stored[0].id).toMatch(/^sub-[0-9a-f-]{36}$/);
    expect(stored[1].id).toBe("sub-old");
    expect(JSON.parse(localStorage.getItem(KEYS.drafts) ?? "{}")).toEqual({});
    expect(app.state.quiz).toBeNull();
    // The result screen gets the new record's own id as its parameter, not the questionnaire's id.
    expect([app.state.view, app.state.param]).toEqual(["result", stored[0].id]);
  });

  // Durations round to the nearest second with halves going up, so 2500 ms gives 3 and 2499 ms
  // gives 2. One second is the least: 400 ms would round to 0 but is stored as 1, and so is a run
  // of 0 ms.
  it.each([
    [400, 1],
    [2500, 3],
    [2499, 2],
    [0, 1],
  ])("a run of %i ms lasts %i s", async (ms, seconds) => {
    const app = await runOf("cage", [1, 0, 1, 1], NOW - ms);
    // The clock is frozen once the run is on screen and before the click, so the finish reads
    // exactly `NOW` and the elapsed time is exactly `ms`, however long mounting took.
    vi.spyOn(Date, "now").mockReturnValue(NOW);
    app.click("#quiz-finish");
    expect(app.state.history[0].durationSec).toBe(seconds);
  });

  it("stores nothing and keeps the answers as the draft when scoring fails", async () => {
    const app = await runOf("cage", [1, 0, 1, 1]);
    // The scoring module is reached through its global object, and the spy replaces the method on
    // that object. The failure reaches the app only while the app calls the method through the
    // same object.
    const scoring = (globalThis as Record<string, unknown>).TESMARIN_SCORING as {
      scoreQuestionnaire: () => unknown;
    };
    vi.spyOn(scoring, "scoreQuestionnaire").mockImplementation(() => {
      throw new Error("rule failed");
    });
    app.click("#quiz-finish");
    // Null means the key was never written, which is stricter than an empty stored list.
    expect(localStorage.getItem(KEYS.history)).toBeNull();
    expect(app.state.history).toEqual([]);
    // No draft was set up in this test, so the one found in storage was written by the app itself.
    expect(JSON.parse(localStorage.getItem(KEYS.drafts) ?? "{}").cage.answers).toEqual([1, 0, 1, 1]);
    expect(app.state.view).toBe("quiz");
    expect(app.$("#toast").textContent).toBe(SCORING_FAILED_TEXT);
  });

  // The rows vary consent and network, and only the one with both expects a call. Each row mounts
  // its own app, so the history holds one record every time: a run is stored whether or not it is
  // sent.
  it("sends silently only with consent, auto-sync and a network", async () => {
    for (const [consent, online, calls] of [
      [true, true, 1],
      [true, false, 0],
      [false, true, 0],
    ] as const) {
      const app = await runOf("cage", [1, 0, 1, 1]);
      const sync = vi.fn(async () => ({ ok: true as const, synced: 1 }));
      app.hooks.syncPending = sync;
      app.state.study.consentGiven = consent;
      // `onLine` is a read-only accessor, so its getter is spied on instead of a value being
      // assigned.
      vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
      app.click("#quiz-finish");
      expect(app.state.history).toHaveLength(1);
      // Comparing the whole call list checks two things at once: a single call, and `true` as its
      // only argument.
      expect(sync.mock.calls).toEqual(calls ? [[true]] : []);
    }
  });

  it("on an unanswered item moves there and names it instead of finishing", async () => {
    const app = await runOf("cage", [1, null, 1, 1]);
    // The finish button only stays disabled until every item is answered; the check behind it
    // still guards a run whose answer was taken back.
    app.$("#quiz-finish").removeAttribute("disabled");
    app.click("#quiz-finish");
    expect(app.state.history).toEqual([]);
    // The run opened on index 3 and goes back to the gap at index 1. The index counts from zero
    // while the texts count from one, hence item ۲ in the message and the counter.
    expect(app.state.quiz?.index).toBe(1);
    expect(app.$("#toast").textContent).toBe("لطفاً به سؤال ۲ پاسخ دهید.");
    expect(app.$(".item-count").textContent).toBe("گویه ۲ از ۴");
  });
});

describe("digit keys", () => {
  it.each([
    // ucla3 items offer the values 1, 2, 3; the digit names the position.
    ["2", "", 2],
    ["3", "", 3],
    ["4", "", null],
    ["0", "", null],
    ["a", "", null],
    // Persian and Arabic-Indic digits count by their value, with or without a key code.
    ["۲", "", 2],
    ["۳", "Digit3", 3],
    ["٢", "", 2],
    ["۰", "Digit0", null],
    ["۴", "Digit4", null],
    // The number row counts by its key, whatever the layout types there.
    ['"', "Digit3", 3],
    ["&", "Digit1", 1],
    // The keypad counts while it types digits; with its lock off its keys move instead.
    ["2", "Numpad2", 2],
    ["۲", "Numpad2", 2],
    ["End", "Numpad1", null],
    ["ArrowDown", "Numpad2", null],
    ["q", "KeyQ", null],
  ])("key %j (code %j) on a three-option item answers %s", async (key, code, value) => {
    const app = await runOf("ucla3", [null, null, null]);
    // `runOf` opens the last item, where an answer cannot advance. Going back to index 0 lets the
    // step to index 1 show that the key was taken.
    app.state.quiz = { ...app.state.quiz!, index: 0 };
    app.nav.navigate("quiz", "ucla3");
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key, code, bubbles: true, cancelable: true }));
    // With three options, "3" answers 3 and moves on, while "4" has no option at its position and
    // leaves both the answer and the index alone.
    expect(app.state.quiz?.answers[0]).toBe(value);
    expect(app.state.quiz?.index).toBe(value === null ? 0 : 1);
  });

  it.each<[string, KeyboardEventInit, number | null]>([
    ["Ctrl", { key: "1", ctrlKey: true }, null],
    ["Alt", { key: "1", altKey: true }, null],
    ["Meta", { key: "1", metaKey: true }, null],
    ["AltGr (Ctrl and Alt)", { key: "1", ctrlKey: true, altKey: true }, null],
    // Some layouts type a digit only with Shift (AZERTY's number row).
    ["Shift", { key: "!", shiftKey: true }, 1],
  ])("a digit with %s held answers %s", async (_, modifiers, value) => {
    const app = await runOf("ucla3", [null, null, null]);
    app.state.quiz = { ...app.state.quiz!, index: 0 };
    app.nav.navigate("quiz", "ucla3");
    // The modifiers are spread over a common `Digit1` press. In the Shift row the key is "!", so
    // only the code can identify the digit. The event has to be cancelable, or `defaultPrevented`
    // would be false whatever the handler did.
    const event = new KeyboardEvent("keydown", {
      code: "Digit1",
      bubbles: true,
      cancelable: true,
      ...modifiers,
    });
    document.body.dispatchEvent(event);
    expect(app.state.quiz?.answers[0]).toBe(value);
    expect(app.state.quiz?.index).toBe(value === null ? 0 : 1);
    // This holds for the Shift row too: the digit is answered without cancelling the key's default
    // action.
    expect(event.defaultPrevented).toBe(false);
  });

  it("answers with the option's value, not its position, and does nothing while a dialog is open", async () => {
    const app = await runOf("cage", [null, null, null, null]);
    app.state.quiz = { ...app.state.quiz!, index: 0 };
    // Without auto-advance the run stays on the first item, so the second key press further down
    // would act on the same answer.
    app.state.settings.autoAdvance = false;
    app.nav.navigate("quiz", "cage");
    app.press("2", document.body);
    // cage lists the value 1 first and 0 second, so the digit 2 picks the second option and stores
    // 0.
    expect(app.state.quiz?.answers[0]).toBe(0);
    expect(app.$('.opt[data-val="0"]').getAttribute("aria-pressed")).toBe("true");
    expect(JSON.parse(localStorage.getItem(KEYS.drafts) ?? "{}").cage.answers[0]).toBe(0);

    (app.$("#confirm-dialog") as HTMLDialogElement).setAttribute("open", "");
    app.press("1", document.body);
    // With no dialog open, "1" would pick the first option and store 1. The 0 that remains shows
    // the key was ignored.
    expect(app.state.quiz?.answers[0]).toBe(0);
  });
});

describe("the item screen", () => {
  it("offers the options as a labelled group of toggle buttons whose chosen button is pressed", async () => {
    const app = await runOf("cage", [null, 0, null, null]);
    app.state.quiz = { ...app.state.quiz!, index: 1 };
    app.nav.navigate("quiz", "cage");
    const group = app.$(".opts");
    expect([group.tagName, group.querySelector("legend")?.textContent]).toEqual([
      "FIELDSET",
      "گزینه\u200Cهای پاسخ",
    ]);
    expect(app.view.querySelector('[role="radiogroup"], [role="radio"]')).toBeNull();
    const pressed = [...group.querySelectorAll(".opt")].map((o) => o.getAttribute("aria-pressed"));
    // cage offers "yes" (1) before "no" (0).
    expect(pressed).toEqual(["false", "true"]);
  });

  it("heads the screen with the title whose Persian part is the one to shorten, never the short name", async () => {
    const app = await runOf("phq9", [null]);
    const head = app.$(".quiz-title");
    expect(head.tagName).toBe("H1");
    expect(head.querySelector(".title-main")?.textContent).not.toContain("PHQ");
    expect(head.querySelector(".abbr")?.textContent).toBe("(PHQ-9)");
    expect(head.querySelector(".title-main + .abbr, .title-main ~ .abbr")).not.toBeNull();
    // The text of both parts together has to equal the catalogue title exactly, so splitting it
    // may not drop or add even a space.
    expect(head.textContent).toBe(recordById("phq9").title);
  });

  // The share is rounded with halves going up: 1 of 8 is 12.5 and gives 13, 23 of 40 is 57.5 and
  // gives 58. The last one depends on the order of the arithmetic: in floating point `23 / 40 *
  // 100` falls just under 57.5 and would round to 57, while `23 * 100 / 40` is exact.
  it.each([
    [1, 4, "25"],
    [1, 8, "13"],
    [23, 40, "58"],
    [40, 40, "100"],
  ])("item %i of %i fills the progress bar to %s percent", async (i, n, percent) => {
    const app = await runOf("cage", [null]);
    const { Q_MAP } = await import("../modules");
    const q = Q_MAP.get("cage");
    if (!q) throw new Error("cage missing");
    // Stretches the questionnaire to `n` items by repeating its first one. The new array is built
    // before the assignment, so `q.items[0]` still reads the old list. The run set up next takes
    // its number of answers from the new length.
    q.items = Array.from({ length: n }, () => q.items[0]);
    app.state.quiz = { id: "cage", index: i - 1, answers: q.items.map(() => null), startedAt: Date.now() };
    app.nav.navigate("quiz", "cage");
    expect(app.$('[role="progressbar"]').getAttribute("aria-valuenow")).toBe(percent);
    expect(app.$(".progress-fill").getAttribute("style")).toBe(`width: ${percent}%`);
  });

  it.each([
    ["without auto-advance", false, 0],
    ["on the last item", true, 3],
  ])("%s a click redraws the item with the focus on the chosen option", async (_, auto, index) => {
    const app = await runOf("cage", [null, null, null, null]);
    app.state.settings.autoAdvance = auto;
    app.state.quiz = { ...app.state.quiz!, index };
    app.nav.navigate("quiz", "cage");
    app.click('.opt[data-val="0"]');
    expect(app.state.quiz?.index).toBe(index);
    // The option is looked up again after the click because the redraw may have replaced the
    // button. The focus check compares elements by identity, so an old reference would not do.
    const chosen = app.$('.opt[data-val="0"]');
    expect(chosen.getAttribute("aria-pressed")).toBe("true");
    expect(document.activeElement).toBe(chosen);
  });
});

describe("resuming a stored draft", () => {
  it.each([
    [
      "a fitting draft as it is",
      { index: 2, answers: [1, 0, null, null], startedAt: 5 },
      2,
      [1, 0, null, null],
      5,
    ],
    ["answers cut or padded to the items", { index: 1, answers: [1, 0, 1, 1, 1, 1] }, 1, [1, 0, 1, 1], NOW],
    ["values that are no option cleared", { index: 0, answers: [7, "1", 0] }, 0, [null, null, 0, null], NOW],
    ["an index past the end on the last item", { index: 9, answers: [] }, 3, [null, null, null, null], NOW],
    [
      "a broken index and start at the start",
      { index: -2.5, answers: null, startedAt: "x" },
      0,
      [null, null, null, null],
      NOW,
    ],
    [
      "a start in the future at now",
      { index: 0, answers: [], startedAt: NOW + 1000 },
      0,
      [null, null, null, null],
      NOW,
    ],
  ])("keeps %s", async (_, draft, index, answers, startedAt) => {
    await mountApp();
    // The instance that the mounted app uses, with the scoring module bound.
    const { fitDraft } = await import("../actions");
    // For `[7, "1", 0]`, 7 is not offered and "1" is a string, so both become null, the 0 stays,
    // and the missing fourth answer is filled with null. `NOW` replaces a start time that is
    // missing, not a number or in the future.
    expect(fitDraft(recordById("cage"), draft as never, NOW)).toEqual({
      id: "cage",
      index,
      answers,
      startedAt,
    });
  });

  it("resumes at the saved item with the first start time; starting afresh deletes the draft", async () => {
    const draft = { id: "cage", index: 2, answers: [1, 0, null, null], startedAt: 1234 };
    const app = await mountApp({
      storage: { ...STUDY, [KEYS.drafts]: JSON.stringify({ cage: draft }) },
    });
    app.nav.navigate("detail", "cage");
    expect(app.$("#btn-resume").textContent).toBe("ادامه پرسشنامه ناتمام (سؤال ۳)");
    app.click("#btn-resume");
    // Comparing the whole draft includes `startedAt`, so the time of a resumed run counts from its
    // first start.
    expect(app.state.quiz).toEqual(draft);
    expect(app.$(".item-count").textContent).toBe("گویه ۳ از ۴");

    app.nav.navigate("detail", "cage");
    app.click("#btn-restart");
    // The draft holds answers, so starting afresh is confirmed first.
    const dialog = app.$("#confirm-dialog") as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    // Closing with the value "confirm" stands in for pressing the confirming button. The app
    // reacts to the close later, so the next line waits for the view to change before anything
    // else is checked.
    dialog.close("confirm");
    await vi.waitFor(() => expect(app.state.view).toBe("quiz"));
    expect(localStorage.getItem(KEYS.drafts)).toBe("{}");
    expect(app.state.quiz?.answers).toEqual([null, null, null, null]);
    expect(app.state.quiz?.index).toBe(0);
  });
});

describe("the head's title cut", () => {
  const TITLE = "پرسش\u200Cنامه\u200Cی سلامت بیمار، نسخه کوتاه";
  // A line of n characters: what a narrow head holds.
  const width = (n: number) => (candidate: string) => candidate.length <= n;

  // The ellipsis counts towards the width. The first word has 11 characters with its half-spaces,
  // so 12 is just enough for it. At 25 the text up to the comma would fit with the ellipsis, yet
  // the comma is dropped and the result is the same as at 24.
  it.each([
    [100, TITLE],
    [24, "پرسش\u200Cنامه\u200Cی سلامت بیمار…"],
    // A comma left at the cut goes with it.
    [25, "پرسش\u200Cنامه\u200Cی سلامت بیمار…"],
    [18, "پرسش\u200Cنامه\u200Cی سلامت…"],
    // The half-space joins a word: the cut never falls inside "پرسش‌نامه‌ی".
    [12, "پرسش\u200Cنامه\u200Cی…"],
    // Not even the first word fits: nothing, never a part of a word.
    [4, ""],
  ])("in a line of %i characters gives %j", async (n, expected) => {
    const { cutAtWord } = await import("./quiz");
    expect(cutAtWord(TITLE, width(n))).toBe(expected);
  });

  it("shortens the drawn head after a whole word and names the heading with the whole title", async () => {
    // happy-dom lays nothing out: the head's Persian part holds 20 characters.
    const clientWidth = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(200);
    // Each character counts as 10 pixels, so the mocked client width of 200 holds 20 of them. A
    // plain `function` is needed because the getter reads the text of the element it is called on
    // through `this`.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? "").length * 10;
    });
    const app = await runOf("phq9", [null]);
    const head = app.$(".quiz-title");
    const main = head.querySelector(".title-main")?.textContent ?? "";
    const full = recordById("phq9").title;
    expect(main.endsWith("\u2026")).toBe(true);
    expect(main.length).toBeLessThanOrEqual(20);
    // What is left is whole words of the title.
    expect(full.split(/\s+/)).toEqual(expect.arrayContaining(main.slice(0, -1).split(" ")));
    expect(head.querySelector(".abbr")?.textContent).toBe("(PHQ-9)");
    expect(head.getAttribute("aria-label")).toBe(full);

    // A wide head shows it all again, with no name of its own.
    clientWidth.mockReturnValue(2000);
    // The head element found earlier is checked again after the resize, so the refit has to
    // restore the title inside that same element.
    window.dispatchEvent(new Event("resize"));
    expect(head.querySelector(".title-main")?.textContent).not.toContain("\u2026");
    expect(head.textContent).toBe(full);
    expect(head.hasAttribute("aria-label")).toBe(false);
  });
});
