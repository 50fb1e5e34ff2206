// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { answersFor, scoreRecord } from "../../test/support/catalogue";
import { KEYS } from "../../test/support/factories";
import { mountApp } from "../../test/support/mount";
import exercises from "../catalogue/exercises/index";
import { localDayKey } from "./kit/text";

/**
 * Seeds the stored study profile of each mount. `demographicsCompleted` is the flag
 * `saveStudyModal` checks before it opens the first-run demographics dialog.
 */
const STUDY = JSON.stringify({ demographicsCompleted: true });

/**
 * Steps back by calendar day, not by 24 hours, so a clock change cannot skip or repeat a day. On 1
 * March the day argument is 0, which `Date` rolls back to the last day of February.
 */
function yesterday(): string {
  const now = new Date();
  return localDayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
}

/**
 * `./exercises` is imported only once `mountApp` has resolved: a static import would load it, with
 * the exercise log state and module lookup it pulls in, before storage is seeded or a module left
 * out. `storage` is spread last, so a test can replace the study profile too.
 */
async function mountWith(storage: Record<string, string> = {}, without: "exercises"[] = []) {
  const app = await mountApp({ storage: { [KEYS.study]: STUDY, ...storage }, without });
  const blocks = await import("./exercises");
  return { ...app, blocks };
}

/**
 * Parses markup into a div that is never attached to the document, so tests can query real
 * elements instead of comparing strings.
 */
function host(markup: string): HTMLElement {
  const el = document.createElement("div");
  el.innerHTML = markup;
  return el;
}

/**
 * Finds counters by attribute, because the tag differs: a span in the collapsed block, a paragraph
 * in the full one. Comparing the whole list checks the number of counters as well as their text.
 */
const counters = (root: ParentNode) =>
  [...root.querySelectorAll("[data-ex-week]")].map((c) => c.textContent?.trim());

describe("exercise blocks", () => {
  it("builds the full block: heading, counter, the category's cards in order, closing line and disclaimer", async () => {
    // One entry dated today does two jobs: it makes the weekly count 1 and ticks the box of
    // `mood-2`.
    const { blocks } = await mountWith({ [KEYS.exerciseLog]: JSON.stringify({ "mood-2": [localDayKey()] }) });
    const block = host(blocks.renderExercises("mood")).firstElementChild as HTMLElement;
    expect(block.tagName).toBe("SECTION");
    expect(block.classList.contains("no-print")).toBe(true);
    expect(block.getAttribute("aria-labelledby")).toBe("ex-mood-title");
    expect(block.querySelector("#ex-mood-title")?.textContent).toBe("تمرین\u200Cهای پیشنهادی این پرسشنامه");
    expect(counters(block)).toEqual(["این هفته: ۱ تمرین"]);
    const ids = [...block.querySelectorAll("[data-exercise-id]")].map((b) =>
      b.getAttribute("data-exercise-id"),
    );
    // Compared with the catalogue's own list, so a changed order fails as surely as a missing
    // card.
    expect(ids).toEqual(exercises.byCat.mood.map((ex) => ex.id));
    const ticked = [...block.querySelectorAll<HTMLInputElement>("[data-exercise-id]")].map((b) => b.checked);
    expect(ticked).toEqual([false, true, false]);
    expect(block.lastElementChild?.textContent).toBe(exercises.disclaimer);
  });

  it("builds the collapsed block as a closed disclosure with the label and counter in its summary", async () => {
    const { blocks } = await mountWith();
    const block = host(blocks.renderExercises("sleep", { collapsed: true }))
      .firstElementChild as HTMLDetailsElement;
    expect(block.tagName).toBe("DETAILS");
    expect(block.open).toBe(false);
    expect(block.classList.contains("no-print")).toBe(true);
    // The label and counter are separate spans with one space between them in the markup, which is
    // why the text runs on as a single line.
    expect(block.querySelector("summary")?.textContent).toBe(
      "تمرین\u200Cهای پیشنهادی این بخش این هفته: ۰ تمرین",
    );
    expect(block.querySelectorAll(".ex-card")).toHaveLength(3);
    // The collapsed form returns before `sectionHead` is called, so its summary is the only title
    // it has.
    expect(block.querySelector("h2")).toBeNull();
  });

  // A plain lookup of "constructor" would find the function inherited from `Object.prototype`;
  // `categoryExercises` asks `Object.hasOwn` first and gives null.
  it.each([
    ["a category without exercises", "nowhere", []],
    ["a name inherited by every object", "constructor", []],
    ["a page without the exercises module", "mood", ["exercises"]],
  ] as const)("leaves the block out for %s", async (_, category, without) => {
    // `as const` makes the row's list readonly, so it is copied into the mutable array `mountWith`
    // takes.
    const { blocks } = await mountWith({}, [...without]);
    expect(blocks.renderExercises(category)).toBe("");
    // The collapsed form must be empty too, not a disclosure with a summary and no cards.
    expect(blocks.renderExercises(category, { collapsed: true })).toBe("");
  });

  it("shows exercise texts literally, the reference on its own line, and no box without an id", async () => {
    const { blocks } = await mountWith();
    const card = host(
      blocks.exerciseCard({
        id: "x-1",
        title: "<img src=x>",
        minutes: 5,
        why: "a & b",
        steps: ["<b>one</b>", "two"],
        evidence: "e",
        ref: "<i>ref</i>",
      }),
    );
    // Any text inserted unescaped would have become one of these elements. The card's own markup
    // uses `strong` and `bdi`, so neither matches here.
    expect(card.querySelector("img, b, i")).toBeNull();
    expect(card.querySelector("strong")?.textContent).toBe("<img src=x>");
    expect(card.querySelector(".pill")?.textContent).toBe("۵ دقیقه");
    expect([...card.querySelectorAll("ol li")].map((li) => li.textContent)).toEqual(["<b>one</b>", "two"]);
    // `innerHTML` writes the parsed content out again: the entities show that the reference stayed
    // text, while `br` and `bdi` are the card's own elements.
    expect(card.querySelector(".faint")?.innerHTML).toBe("e<br>منبع: <bdi>&lt;i&gt;ref&lt;/i&gt;</bdi>");
    expect(host(blocks.exerciseCard({ title: "t" })).querySelector("input")).toBeNull();
    // The done box's label says which exercise it ticks, after its visible words.
    const named = host(blocks.exerciseCard({ id: "x-1", title: "<b>t</b>" }));
    // The leading space follows the checkbox in the markup; the colon and title come from the
    // `sr-only` span.
    expect(named.querySelector("label")?.textContent).toBe(" انجام دادم: <b>t</b>");
    expect(named.querySelector("label b")).toBeNull();
  });

  it("shows a box ticked yesterday as unticked, while yesterday still counts", async () => {
    const { blocks } = await mountWith({ [KEYS.exerciseLog]: JSON.stringify({ "mood-1": [yesterday()] }) });
    const block = host(blocks.renderExercises("mood"));
    // The box looks for today's key alone, while the counter takes in the week, so one entry from
    // yesterday gives an unticked box and a count of 1.
    expect(block.querySelector<HTMLInputElement>('[data-exercise-id="mood-1"]')?.checked).toBe(false);
    expect(counters(block)).toEqual(["این هفته: ۱ تمرین"]);
  });
});

/** Results in three categories, so that the analysis screen shows three exercise blocks. */
const moodHistory = () =>
  ["phq9", "gad7", "isi"].map((qid, i) => ({
    id: `sub-${i}`,
    completedAt: "2026-03-01T10:00:00.000Z",
    ...scoreRecord(
      qid,
      answersFor(qid, () => 1),
    ),
  }));

describe("ticking on a screen", () => {
  it("updates every collapsed block's counter on the analysis screen, the ticked block closed", async () => {
    const { view, nav, blocks } = await mountWith({ [KEYS.history]: JSON.stringify(moodHistory()) });
    nav.navigate("analysis");
    expect(counters(view)).toEqual(Array(3).fill("این هفته: ۰ تمرین"));

    // The second block is ticked first, so a handler that updated only the first counter on the
    // screen would fail.
    const second = view.querySelectorAll("details.exercises")[1];
    const box = second.querySelector<HTMLInputElement>("[data-exercise-id]") as HTMLInputElement;
    expect((box.closest("details") as HTMLDetailsElement).open).toBe(false);
    // A scripted click reaches the box although its disclosure is closed, so nothing has to be
    // opened first.
    box.click();
    view.querySelectorAll<HTMLInputElement>("[data-exercise-id]")[0].click();
    expect(counters(view)).toEqual(Array(3).fill("این هفته: ۲ تمرین"));
    expect(blocks.weekExerciseCount()).toBe(2);
    // The log maps an exercise id to a list of day keys; one tick must leave exactly one key,
    // today's.
    expect(
      JSON.parse(localStorage.getItem(KEYS.exerciseLog) ?? "{}")[box.getAttribute("data-exercise-id") ?? ""],
    ).toEqual([localDayKey()]);

    // A redraw reads the log again: the box stays ticked.
    nav.navigate("analysis");
    // Looked up again in the view after the redraw; the earlier `box` serves only for its id.
    const again = view.querySelector<HTMLInputElement>(
      `[data-exercise-id="${box.getAttribute("data-exercise-id")}"]`,
    );
    expect(again?.checked).toBe(true);
  });

  it("gives the result screen its full block, whose one counter follows each tick", async () => {
    const record = {
      id: "sub-1",
      answers: answersFor("phq9", () => 1),
      durationSec: 120,
      completedAt: "2026-03-01T10:00:00.000Z",
      synced: false,
      syncedAt: null,
      ...scoreRecord(
        "phq9",
        answersFor("phq9", () => 1),
        120,
      ),
    };
    const { view, nav } = await mountWith({ [KEYS.history]: JSON.stringify([record]) });
    nav.navigate("result", "sub-1");
    // Only the full block is a section with `aria-labelledby`; the collapsed form is a `details`
    // element without it.
    const block = view.querySelector('section[aria-labelledby="ex-mood-title"]') as HTMLElement;
    const box = block.querySelector<HTMLInputElement>("[data-exercise-id]") as HTMLInputElement;
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      box.click();
      // All counters found after each click are added, so a second counter on the screen would
      // make the list longer than three.
      seen.push(...counters(view));
    }
    // The middle click unticks the box and must take today out of the log again, so the count goes
    // 1, 0, 1.
    expect(seen).toEqual(["این هفته: ۱ تمرین", "این هفته: ۰ تمرین", "این هفته: ۱ تمرین"]);
  });

  it("keeps following other tabs after a tick, which is stored at once and holds nothing unsaved", async () => {
    const { view, nav } = await mountWith({ [KEYS.history]: JSON.stringify(moodHistory()) });
    const tabs = await import("./tabs");
    const { formChanged } = await import("./kit/form");
    nav.navigate("analysis");
    const [mine, theirs] = [...view.querySelectorAll<HTMLInputElement>("[data-exercise-id]")].map((b) =>
      b.getAttribute("data-exercise-id"),
    ) as string[];
    view.querySelector<HTMLInputElement>(`[data-exercise-id="${mine}"]`)?.click();
    // A tick is written to the log straight away, so it must not count as an unsaved form change.
    expect(formChanged()).toBe(false);

    // Another tab ticks a second exercise: this screen is drawn again with both.
    const log = JSON.parse(localStorage.getItem(KEYS.exerciseLog) ?? "{}");
    // The first tick is kept by spreading the stored log; without it the redraw would count 1
    // instead of 2.
    localStorage.setItem(KEYS.exerciseLog, JSON.stringify({ ...log, [theirs]: [localDayKey()] }));
    // Browsers send `storage` events only to other documents, not to the one that wrote, so the
    // handler is called directly.
    tabs.onStorage(new StorageEvent("storage", { key: KEYS.exerciseLog }));
    expect(view.querySelector<HTMLInputElement>(`[data-exercise-id="${theirs}"]`)?.checked).toBe(true);
    expect(counters(view)[0]).toBe("این هفته: ۲ تمرین");
  });
});

describe("the week in local time", () => {
  const tz = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = tz;
  });

  it("keys a late-evening tick by the local day, not the UTC one", async () => {
    // 22:00 UTC on 10 March is 01:30 on 11 March in Tehran.
    process.env.TZ = "Asia/Tehran";
    // Only `Date` is faked; timers stay real, so asynchronous work during the mount can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-10T22:00:00Z"));
    const { blocks, state } = await mountWith({
      [KEYS.exerciseLog]: JSON.stringify({ a: ["2026-03-04", "2026-03-05"] }),
    });
    blocks.saveExerciseLog("b", true);
    expect(state.exerciseLog.b).toEqual(["2026-03-11"]);
    // The window is 5 to 11 March locally; in UTC it would have been 4 to 10 March.
    expect(blocks.weekExerciseCount()).toBe(2);
  });
});
