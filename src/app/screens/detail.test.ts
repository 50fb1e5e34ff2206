// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";

// A participant past the first-run dialog, so no dialog holds the page.
const STUDY = { [KEYS.study]: JSON.stringify({ demographicsCompleted: true }) };

/**
 * The defaults describe one finished "cage" run scoring 3 of 4. `over` is spread last, so a test's
 * own fields replace them, and a test that needs two runs gives each its own id because the result
 * screen is opened by id.
 */
const record = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  answers: [1, 0, 1, 1],
  completedAt: "2026-03-01T10:00:00.000Z",
  questionnaireId: "cage",
  total: 3,
  max: 4,
  bandLabel: "نیازمند توجه",
  bandTone: "moderate",
  ...over,
});

/** Answers the open confirmation dialog and lets the handler finish. */
async function answerConfirm(value: "confirm" | "cancel"): Promise<void> {
  // The dialog must already be open when this is called, so click the button that asks first.
  // `close(value)` sets the dialog's return value, which stands in for pressing one of its
  // buttons.
  const dialog = document.getElementById("confirm-dialog") as HTMLDialogElement;
  expect(dialog.open).toBe(true);
  dialog.close(value);
  await vi.waitFor(() => expect(dialog.open).toBe(false));
  // A closed dialog does not mean the caller has carried on: `restart` resumes in a later
  // microtask. One timer turn lets that continuation run, so assertions after this helper see its
  // effects.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Takes storage as plain values and turns each into JSON text, the form the app stores. The
 * storage is handed to the mount, so it is in place before the detail screen is drawn.
 */
async function detailOf(id: string, storage: Record<string, unknown> = {}) {
  const texts = Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]));
  const app = await mountApp({ storage: { ...STUDY, ...texts } });
  app.nav.navigate("detail", id);
  return app;
}

describe("detail screen", () => {
  // The two ids leave `renderDetail` by different conditions: the empty string is falsy and skips
  // the map lookup, while the unknown id is looked up and yields undefined.
  it.each([["no-such-tool"], [""]])("an id the catalogue lacks (%j) opens the library", async (id) => {
    const app = await detailOf(id);
    expect(app.state.view).toBe("library");
    expect(app.view.querySelector("#lib-results")).not.toBeNull();
  });

  it("leaves out the psychometric card with its guide link and the subscale card when the record has none", async () => {
    const app = await detailOf("dass21");
    expect(app.$("#detail-subs-title").textContent).toBe("خرده\u200Cمقیاس\u200Cهای تحلیل\u200Cشده (۳)");
    expect(app.view.querySelector("#detail-open-guide")).not.toBeNull();

    // The deletions below change the entry in place, so this has to be the same `Q_MAP` the
    // mounted app reads. It is therefore imported after mounting and not at the top of the file.
    const { Q_MAP } = await import("../modules");
    const q = Q_MAP.get("dass21");
    if (!q) throw new Error("dass21 missing");
    delete (q as { psychometrics?: unknown }).psychometrics;
    delete (q as { subs?: unknown }).subs;
    // The template reads the questionnaire only while drawing, so the deletions show up only after
    // navigating again.
    app.nav.navigate("detail", "dass21");
    for (const id of ["#detail-psych-title", "#detail-open-guide", "#detail-subs-title"])
      expect(app.view.querySelector(id), id).toBeNull();
    // The source card is drawn for every questionnaire. Finding it proves the detail screen was
    // still drawn, as the null checks above would also hold on a different screen.
    expect(app.view.querySelector("#detail-source-title")).not.toBeNull();
  });

  it("sets a Latin source apart from the Persian line around it", async () => {
    const app = await detailOf("phq9");
    const line = app.$("#detail-source-title").closest(".card")?.querySelector("p.small");
    const source = line?.querySelector("bdi")?.textContent ?? "";
    expect(source).toMatch(/^Kroenke K/);
    expect(line?.textContent?.startsWith(`منبع: ${source} · `)).toBe(true);
  });

  it("offers to resume a draft at its item or, once confirmed, to start afresh without it", async () => {
    // The index counts from 0, so index 4 is offered as item 5 on the resume button. The four
    // non-null answers, one of them a 0, are what the confirmation message counts.
    const draft = { id: "phq9", index: 4, answers: [0, 1, 2, 3, null, null, null, null, null], startedAt: 1 };
    const app = await detailOf("phq9", { [KEYS.drafts]: { phq9: draft } });
    expect(app.$("#btn-resume").textContent).toBe("ادامه پرسشنامه ناتمام (سؤال ۵)");
    expect(app.view.querySelector("#btn-start")).toBeNull();
    app.click("#btn-restart");
    // The draft holds answers: it is deleted only once the participant confirms.
    await answerConfirm("cancel");
    expect(JSON.parse(localStorage.getItem(KEYS.drafts) ?? "null")).toEqual({ phq9: draft });
    expect(app.state.view).toBe("detail");
    app.click("#btn-restart");
    expect(document.getElementById("confirm-message")?.textContent).toContain("۴ پاسخی");
    await answerConfirm("confirm");
    // Confirming removes the "phq9" entry and leaves an empty object in storage, and the new run
    // begins with every answer null.
    expect(JSON.parse(localStorage.getItem(KEYS.drafts) ?? "null")).toEqual({});
    expect(app.state.quiz?.answers.every((a) => a === null)).toBe(true);

    app.nav.navigate("detail", "phq9");
    expect(app.view.querySelector("#btn-resume")).toBeNull();
    expect(app.$("#btn-start").textContent).toBe("شروع پرسشنامه");
  });

  it("asks before a start over a draft another tab stored after the screen was drawn, and resumes the stored one", async () => {
    const app = await detailOf("phq9");
    expect(app.view.querySelector("#btn-resume")).toBeNull();
    // Another tab answered four items; this tab has not heard of it.
    const theirs = {
      id: "phq9",
      index: 4,
      answers: [0, 1, 2, 3, null, null, null, null, null],
      startedAt: 1,
    };
    // Writing to localStorage directly leaves this tab's in-memory state behind, and the start
    // button from the first drawing stays on screen. The click has to reread storage to find the
    // four answers.
    localStorage.setItem(KEYS.drafts, JSON.stringify({ phq9: theirs }));
    app.click("#btn-start");
    expect(document.getElementById("confirm-message")?.textContent).toContain("۴ پاسخی");
    await answerConfirm("cancel");
    expect(JSON.parse(localStorage.getItem(KEYS.drafts) ?? "null")).toEqual({ phq9: theirs });
    expect(app.state.view).toBe("detail");

    // The page still shows the start button it was first drawn with. Navigating again redraws it
    // from state, which now holds the draft, so the resume button exists for the click below.
    app.nav.navigate("detail", "phq9");
    // A fifth answer is stored after the redraw, so the button was drawn for index 4 while storage
    // holds index 5. Resuming must give the stored version, or that answer would be lost.
    const more = { ...theirs, index: 5, answers: [0, 1, 2, 3, 2, null, null, null, null] };
    localStorage.setItem(KEYS.drafts, JSON.stringify({ phq9: more }));
    app.click("#btn-resume");
    expect(app.state.quiz).toMatchObject({ index: 5, answers: more.answers });
  });

  it("starts afresh at once over a draft without answers", async () => {
    // The draft exists, so the resume and restart buttons are drawn, but its answered count is 0.
    // `restart` then never reaches its `await` and finishes within the click, which is why nothing
    // is awaited below.
    const draft = { id: "phq9", index: 0, answers: Array(9).fill(null), startedAt: 1 };
    const app = await detailOf("phq9", { [KEYS.drafts]: { phq9: draft } });
    app.click("#btn-restart");
    expect((document.getElementById("confirm-dialog") as HTMLDialogElement).open).toBe(false);
    expect(app.state.view).toBe("quiz");
    expect(JSON.parse(localStorage.getItem(KEYS.drafts) ?? "null")).toEqual({});
  });

  it("shows the newest record as the last result, and a finished run at once", async () => {
    // History is stored newest first: "sub-2" from March stands before "sub-1" from February, and
    // the screen takes the first match without sorting by date.
    const app = await detailOf("cage", {
      [KEYS.history]: [
        record("sub-2", { total: 2.5, bandLabel: "<b>کم</b>", bandTone: "mild" }),
        record("sub-1", { completedAt: "2026-02-01T10:00:00.000Z" }),
      ],
    });
    const cells = [...app.view.querySelectorAll(".cells .cell strong")].map((c) => c.textContent);
    // The slice keeps the cells of the about section, which comes first in the markup: 4 items, 1
    // minute, 2 runs. Psychometric cells, when drawn, use the same classes and follow them.
    expect(cells.slice(0, 3)).toEqual(["۴", "۱ دقیقه", "۲ بار"]);
    const last = app.$("#detail-last-title").closest("section") as HTMLElement;
    // A stored label is text, and a total with decimals keeps its point between Persian digits.
    expect(last.querySelector("b")).toBeNull();
    expect(last.querySelector(".card strong")?.textContent).toBe("<b>کم</b>");
    expect(last.querySelector(".card p")?.textContent).toBe("۲.۵ از ۴");
    expect(last.querySelector(".pill.tone-mild.bg-mild")?.textContent).toBe("<b>کم</b>");
    app.click("#detail-open-last");
    expect([app.state.view, app.state.param]).toEqual(["result", "sub-2"]);

    app.nav.navigate("detail", "cage");
    app.click("#btn-start");
    // Three ones and a zero give the total of 3 out of 4 that the last-result card is checked for
    // below.
    for (const value of [1, 1, 1, 0]) {
      // Moving on is left to the explicit click on the next button. That click is optional because
      // the run ends with the finish button instead.
      app.state.settings.autoAdvance = false;
      app.click(`.opt[data-val="${value}"]`);
      app.view.querySelector<HTMLButtonElement>("#quiz-next")?.click();
    }
    app.click("#quiz-finish");
    const newest = app.state.history[0];
    app.nav.navigate("detail", "cage");
    expect(app.view.querySelectorAll(".cells .cell strong")[2].textContent).toBe("۳ بار");
    expect(app.$("#detail-last-title").closest("section")?.querySelector(".card p")?.textContent).toBe(
      "۳ از ۴",
    );
    // The older "sub-2" is still in history, so this shows that the button follows the newest
    // record and not the one opened earlier.
    app.click("#detail-open-last");
    expect(app.state.param).toBe(newest.id);
  });

  it("a star takes a favourite away and a second tap puts it at the end of the list", async () => {
    const app = await detailOf("phq9", { [KEYS.favorites]: ["phq9", "gad7"] });
    const stored = () => JSON.parse(localStorage.getItem(KEYS.favorites) ?? "null");
    expect(app.$("#detail-fav").classList.contains("on")).toBe(true);
    app.click("#detail-fav");
    expect(stored()).toEqual(["gad7"]);
    // Each toggle redraws the whole screen, so the star is queried afresh every time; a reference
    // kept from before the click would point at a detached element.
    expect(app.$("#detail-fav").classList.contains("on")).toBe(false);
    expect(document.activeElement).toBe(app.$("#detail-fav"));
    app.click("#detail-fav");
    // The list began as phq9, gad7. Removing phq9 and adding it again appends it, so its earlier
    // place is not restored.
    expect(stored()).toEqual(["gad7", "phq9"]);
    expect(app.$("#detail-fav").classList.contains("on")).toBe(true);
  });
});
