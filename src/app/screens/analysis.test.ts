// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { KEYS, scoredRecord } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import { categories } from "../../catalogue/categories";
import catalog from "../../catalogue/index";
import { fmtDate } from "../kit/text";
import { trendBadge } from "./analysis";

/** The catalogue name of a category. */
const name = (id: string) => categories.find((c) => c.id === id)?.name;
/**
 * Catalogue title of a questionnaire, or undefined when the id is not listed, as with "gone" in
 * the fixture.
 */
const title = (id: string) => catalog.list.find((q) => q.id === id)?.title;

const STUDY = JSON.stringify({ demographicsCompleted: true });

/**
 * Shared by every `run` call in the file. It makes each id unique and shifts the stored T-score,
 * so the first run after a reset has T 51 and the second 52.
 */
let seq = 0;
/** A stored run with only the fields the analysis reads. */
function run(qid: string, day: number, total: number, tone: string, over: Record<string, unknown> = {}) {
  // Raised before use, so the numbers start at 1. Tests that call `run` without `fixture` carry on
  // from whatever the counter holds, so they must not rely on exact ids.
  seq++;
  // `over` is spread last and replaces whole fields: an overridden `validity` must bring all its
  // members. Every run has max 27 whatever its questionnaire, which is why the rows further down
  // all read "of 27".
  return {
    id: `sub-${qid}-${seq}`,
    questionnaireId: qid,
    completedAt: `2026-03-${String(day).padStart(2, "0")}T09:00:00.000Z`,
    total,
    max: 27,
    tScore: 50 + seq,
    bandLabel: `نوار ${tone}`,
    bandTone: tone,
    flags: [],
    validity: { status: "valid", secPerItem: 5, flags: [] },
    ...over,
  };
}

/**
 * Mood: phq9 falling from 15 to 8 (mild, with an alert) and phq2 moderate; anxiety: gad7 high,
 * stored without a T-score; stress: pss10 high and suspect; wellbeing: who5 (higher is better)
 * rising; personality: bfi10, descriptive only; and a run of a questionnaire no longer listed.
 */
function fixture() {
  // Without this reset the ids would depend on which tests ran before, and the test that opens
  // "sub-phq9-1" would fail.
  seq = 0;
  // The call order fixes the ids: the phq9 run of day 20 is number 1, the older one of day 10 is
  // number 2. Nine runs cover seven ids, of which six are in the catalogue.
  return [
    run("phq9", 20, 8, "mild", { flags: ["پاسخ مثبت به سؤال <b>۹</b>"] }),
    run("phq9", 10, 15, "moderate"),
    run("phq2", 12, 4, "moderate"),
    run("gad7", 14, 16, "high", { tScore: null }),
    run("pss10", 15, 30, "high", { validity: { status: "suspect", secPerItem: 0.5, flags: ["too_fast"] } }),
    run("who5", 18, 18, "good"),
    run("who5", 8, 10, "mild"),
    run("bfi10", 16, 30, "good"),
    run("gone", 17, 3, "high"),
  ];
}

/**
 * Storage is filled as part of mounting, so the app starts with these records already on the
 * device. Mounting afresh for each test also keeps changes to the state from leaking between them.
 */
async function showAnalysis(history: unknown[], idiographic: unknown[] = []) {
  const app = await mountApp({
    storage: {
      [KEYS.history]: JSON.stringify(history),
      [KEYS.idiographic]: JSON.stringify(idiographic),
      [KEYS.study]: STUDY,
    },
  });
  // Of the views that read the insights module only a result waits for it, so the analysis screen
  // is drawn before this call returns and tests can query it at once.
  app.nav.navigate("analysis");
  return app;
}

/**
 * Runs of white space become one space, so line breaks in the markup do not matter. Text of
 * neighbouring elements is joined without a space, as in "۵/۱۷دسته".
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, " ").trim());

/**
 * Finds a card through the id of its heading. When the heading is absent the result is undefined
 * in spite of the cast, and the next query on it throws; so a test that expects an empty list also
 * requires the card itself to be drawn.
 */
const card = (view: HTMLElement, headId: string) =>
  view.querySelector(`#${headId}-title`)?.closest(".card") as HTMLElement;

describe("analysis screen over a small history", () => {
  it("sums up categories, unique questionnaires and attention areas", async () => {
    const { view } = await showAnalysis(fixture());
    // Five categories have a listed run: mood, anxiety, stress, wellbeing and personality. The run
    // of "gone" adds neither a category nor a questionnaire. The four areas are phq9 for its
    // alert, gad7 and pss10 as high, and phq2 as moderate.
    expect(texts(view, ".cells .cell")).toEqual([
      "۵/۱۷دسته ارزیابی\u200Cشده",
      "۶آزمون یکتا",
      "۴حوزه نیازمند توجه",
    ]);
    expect(view.querySelector<HTMLElement>(".cells .cell:nth-child(3) strong")?.style.color).toBe(
      "var(--moderate)",
    );
    expect(view.querySelector("h1")?.textContent).toBe("تحلیل در دسته\u200Cبندی\u200Cهای ۱۷گانه");
  });

  it("lists the alert of the latest run escaped, and warns about the suspect run", async () => {
    const { view } = await showAnalysis(fixture());
    const danger = view.querySelector(".note.danger") as HTMLElement;
    // The flag text in the fixture holds a `<b>` tag; finding no such element shows that it was
    // written as text.
    expect(danger.querySelector("b")).toBeNull();
    // Dated with its run, so an alert of months ago does not read as today's.
    const when = fmtDate("2026-03-20T09:00:00.000Z");
    // 20 March 2026 is the last day of 1404 in the Persian calendar, so a Gregorian year or a date
    // moved by a day would not match.
    expect(when).toMatch(/۱۴۰۴/);
    expect(texts(danger, "li")).toEqual([
      `${title("phq9")} (ثبت\u200Cشده در ${when}): پاسخ مثبت به سؤال <b>۹</b>`,
    ]);
    expect(danger.textContent).toContain("هشدارهای بالینی فعال (۱):");
    expect(view.querySelector(".note.warn")?.textContent).toMatch(/^۱ پاسخ\u200Cنامه با پرچم کنترل روایی/);
  });

  it("puts alerts and high areas before moderate ones, each named with its questionnaire", async () => {
    const { view } = await showAnalysis(fixture());
    const attention = card(view, "ana-attention");
    expect(attention.querySelector("#ana-attention-title")?.textContent).toBe("نیازمند توجه (۴)");
    const lines = texts(attention, "li");
    // Only the part before the colon is compared. Inside the first group the order is not by date:
    // gad7 of day 14 stands before pss10 of day 15.
    expect(lines.map((l) => l?.split(":")[0])).toEqual([
      `${name("mood")} · ${title("phq9")}`,
      `${name("anxiety")} · ${title("gad7")}`,
      `${name("stress")} · ${title("pss10")}`,
      `${name("mood")} · ${title("phq2")}`,
    ]);
    // The mild run is listed for its alert; gad7's T is worked out, as none was stored.
    expect(lines[0]).toMatch(/: نوار mild \(T=[۰-۹.]+\) همراه با هشدار$/);
    expect(lines[1]).toMatch(/: نوار high \(T=[۰-۹.]+\)$/);
    // An exact match, so it also shows that a strength carries no T, although the who5 record
    // stores one.
    expect(texts(card(view, "ana-strength"), "li")).toEqual([
      `${name("wellbeing")} · ${title("who5")}: نوار good`,
    ]);
  });

  it("draws one bar per evaluated category, a descriptive one at half length", async () => {
    const { view } = await showAnalysis(fixture());
    const rows = [...card(view, "ana-compare").querySelectorAll(".bar-row")];
    // The first number counts distinct questionnaires, not runs: mood has three runs but two
    // questionnaires, and the two who5 runs count once.
    expect(rows.map((r) => r.querySelector(".bar-head span")?.textContent)).toEqual([
      `${name("mood")} (۲/۵)`,
      `${name("anxiety")} (۱/۶)`,
      `${name("stress")} (۱/۲)`,
      `${name("personality")} (۱/۹)`,
      `${name("wellbeing")} (۱/۴)`,
    ]);
    const personality = rows[3];
    // The record has a total of 30 against a max of 27, so the half length cannot come from its
    // score.
    expect(personality.querySelector<HTMLElement>(".bar-fill")?.style.width).toBe("50%");
    expect(personality.querySelector<HTMLElement>(".bar-fill")?.style.background).toBe("var(--good)");
    expect(personality.querySelector(".bar-head span:last-child")?.textContent).toBe("نمایه توصیفی");
  });

  it("shows every category card in order, with trend tags, T only when stored, and dimmed starts", async () => {
    const { view, state, click } = await showAnalysis(fixture());
    const details = view.querySelector("#ana-details-title")?.closest("section") as HTMLElement;
    // Direct children only, so that a card nested inside a category card would not disturb the
    // count.
    const cards = [...details.querySelectorAll(":scope > .card")];
    expect(cards).toHaveLength(17);
    // Seventeen categories less the five evaluated ones.
    expect(cards.filter((c) => c.classList.contains("dimmed"))).toHaveLength(12);

    // Matches by prefix because the id ends in the run's number. The hyphen after the
    // questionnaire id keeps a longer id with the same beginning from matching.
    const row = (qid: string) => details.querySelector(`[data-open-res^="sub-${qid}-"]`) as HTMLElement;
    // phq9 fell, but its latest run carries an alert: the change is shown without the green word.
    expect(row("phq9").querySelector(".trend-tag")?.textContent).toBe("تغییر نمره");
    expect(row("phq9").querySelector(".trend-tag")?.classList.contains("muted")).toBe(true);
    // Higher is better here: the rise is still an improvement with the down arrow.
    expect(row("who5").querySelector(".trend-tag")?.textContent).toBe("بهبود ↓");
    // One run alone has nothing to be compared with, so there is no tag.
    expect(row("gad7").querySelector(".trend-tag")).toBeNull();
    expect(row("phq9").textContent).toContain("۸ از ۲۷ · T=");
    // The attention list works out a T for this same record; the category card shows the total
    // alone.
    expect(row("gad7").textContent).toContain("۱۶ از ۲۷");
    expect(row("gad7").textContent).not.toContain("T=");
    // bfi10's total has no norm now: the T its record kept from an earlier one is not shown.
    expect(row("bfi10").textContent).toContain("۳۰ از ۲۷");
    expect(row("bfi10").textContent).not.toContain("T=");
    expect(cards[0].querySelector("details.exercises")).not.toBeNull();

    click(row("phq9"));
    // Number 1 is the run of day 20; the older run would be "sub-phq9-2". The row opens the latest
    // one.
    expect([state.view, state.param]).toEqual(["result", "sub-phq9-1"]);
  });

  it("opens the library on a dimmed card's category", async () => {
    const { view, state, click } = await showAnalysis(fixture());
    // The fixture has no sleep run, so this category's card is a dimmed one with a start button.
    click(view.querySelector('[data-go-cat="sleep"]') as HTMLElement);
    expect([state.view, state.libFilter]).toEqual(["library", "sleep"]);
  });

  it("counts seven attention areas in the title but lists five", async () => {
    const ids = ["phq9", "gad7", "dass21", "pss10", "isi", "pcptsd5", "cage"];
    // The first two are moderate and the other five high, each in a category of its own. The five
    // places go to the high ones, so mood and anxiety drop out although they were taken first.
    const { view } = await showAnalysis(ids.map((id, i) => run(id, i + 1, 10, i < 2 ? "moderate" : "high")));
    const attention = card(view, "ana-attention");
    expect(attention.querySelector("#ana-attention-title")?.textContent).toBe("نیازمند توجه (۷)");
    expect(texts(attention, "li").map((l) => l?.split(" · ")[0])).toEqual(
      ["general", "stress", "sleep", "trauma", "substance"].map(name),
    );
  });

  it("prints through the print button, leaving controls and exercise blocks off the paper", async () => {
    const { view, click } = await showAnalysis(fixture());
    const print = vi.fn();
    // Replaced before the click, so that the handler reaches the mock.
    window.print = print;
    click(view.querySelector("#ana-print") as HTMLElement);
    expect(print).toHaveBeenCalledOnce();
    // The print sheet hides .no-print: only the questionnaire rows and help toggles stay out of it.
    const printed = [...view.querySelectorAll("button, details")].filter((el) => !el.closest(".no-print"));
    expect(printed.every((el) => el.matches(".ana-item, .help-toggle"))).toBe(true);
    // One row for each listed questionnaire with a run. The exact count keeps the check above from
    // passing on an empty list.
    expect(printed.filter((el) => el.matches(".ana-item"))).toHaveLength(6);
    expect(view.querySelector(".banner")?.classList.contains("no-print")).toBe(false);
  });
});

describe("attention and strengths beside alerts and descriptive profiles", () => {
  // Only the ninth answer is above zero, so the total is 1: the lowest band together with an
  // alert.
  const phq9Alert = () => scoredRecord("sub-alert", "phq9", [0, 0, 0, 0, 0, 0, 0, 0, 1]);
  const attentionCard = (view: HTMLElement) => card(view, "ana-attention");

  it("counts a low PHQ-9 with its self-harm alert as the one area that needs attention", async () => {
    const { view } = await showAnalysis([phq9Alert()]);
    expect(view.querySelector(".note.danger")?.textContent).toContain("هشدارهای بالینی فعال (۱):");
    const strip = view.querySelector<HTMLElement>(".cells .cell:nth-child(3) strong");
    expect([strip?.textContent, strip?.style.color]).toEqual(["۱", "var(--moderate)"]);
    expect(texts(attentionCard(view), "li")).toEqual([
      `${name("mood")} · ${title("phq9")}: نشانه\u200Cهای کمینه (T=۴۲.۷) همراه با هشدار`,
    ]);
    // The alert keeps the result off the strengths, so it is not listed twice with opposite
    // meanings.
    expect(texts(card(view, "ana-strength"), "li")).toEqual([]);
  });

  // The records are given as functions, so they are built when the test runs and not while the
  // table is read.
  it.each([
    ["only a favourable result", () => [run("who5", 3, 90, "good")], 0],
    ["a mild result", () => [run("gad7", 3, 7, "mild")], 0],
    ["a low result with an alert", () => [phq9Alert()], 1],
    ["a descriptive profile at a high band", () => [run("dd12", 3, 50, "moderate")], 0],
  ])("never lets the empty text deny an alert: %s", async (_, history, count) => {
    const { view } = await showAnalysis(history());
    const attention = attentionCard(view);
    const empty = "نتیجه\u200Cای در سطح متوسط یا بالا یا همراه با هشدار ثبت نشده است.";
    // One number serves the list and the alert note alike, because in these cases an alert is the
    // only reason for an entry.
    expect(attention.querySelectorAll("li")).toHaveLength(count);
    expect(attention.textContent?.includes(empty)).toBe(count === 0);
    expect(view.querySelectorAll(".note.danger")).toHaveLength(count);
  });

  it("heads the attention card for what it lists, not for a T above the usual range", async () => {
    // A T of 29.5 lies far below the mean of 50, yet the band is moderate. A heading that spoke of
    // scores above the usual range would be false here.
    const { view } = await showAnalysis([run("rosenberg", 3, 12, "moderate", { tScore: 29.5 })]);
    const attention = attentionCard(view);
    expect(attention.textContent).not.toContain("بالاتر از محدوده متداول");
    expect(attention.querySelector(".card-desc, p")?.textContent).toBe(
      "حوزه\u200Cهایی که آخرین نتیجه\u200Cشان در سطح متوسط یا بالاست یا هشداری همراه دارد.",
    );
    expect(texts(attention, "li")).toEqual([
      `${name("personality")} · ${title("rosenberg")}: نوار moderate (T=۲۹.۵)`,
    ]);
  });

  it("names the questionnaire of each entry when one category is on both lists", async () => {
    const { view } = await showAnalysis([run("ghq12", 3, 20, "moderate"), run("k10", 4, 10, "good")]);
    const line = (headId: string) => texts(card(view, headId), "li")[0]?.split(":")[0];
    expect(line("ana-attention")).toBe(`${name("general")} · ${title("ghq12")}`);
    expect(line("ana-strength")).toBe(`${name("general")} · ${title("k10")}`);
  });

  it("keeps aai15 off both lists once it reads as a descriptive profile", async () => {
    const aai15 = scoredRecord("sub-aai", "aai15", Array(15).fill(5));
    const sei50 = run("sei50", 4, 45, "good");
    const app = await showAnalysis([aai15, sei50]);
    // Imported after mounting, since CATALOG is null until `bindModules` has run and destructuring
    // takes the value of that moment.
    const { CATALOG } = await import("../modules");
    const record = CATALOG?.list.find((q) => q.id === "aai15") as { direction?: string };
    // Whether or not the catalogue already marks it descriptive, the screen follows the record.
    record.direction = "neutral";
    // Redraws the current view from the changed record. The old cards are replaced, so they are
    // looked up again below.
    app.nav.render();
    expect(texts(card(app.view, "ana-strength"), "li")).toEqual([
      `${name("general")} · ${title("sei50")}: نوار good`,
    ]);
    expect(texts(attentionCard(app.view), "li")).toEqual([]);
    const bar = [...card(app.view, "ana-compare").querySelectorAll(".bar-row")].find((r) =>
      r.textContent?.includes(name("relation") as string),
    );
    expect(bar?.querySelector<HTMLElement>(".bar-fill")?.style.width).toBe("50%");
  });
});

describe("idiographic layer", () => {
  const grid = (over: Record<string, unknown>) => ({
    id: "rgt-1",
    tool: "rgt",
    title: "شبکه",
    createdAt: "2026-03-01T10:00:00.000Z",
    synced: false,
    syncedAt: null,
    ...over,
  });
  const payload = {
    elements: ["خود", "ایده\u200Cآل", "پدر"],
    constructs: [
      { left: "آرام", right: "نگران", ratings: [3, 6, 5] },
      { left: "گرم", right: "سرد", ratings: [2, 7, 4] },
    ],
  };

  // The stored analysis must appear with its exact figures, 64 and 40. For figures worked out from
  // the payload only the form is checked, so a change in the formula does not break this test.
  it.each([
    [
      "its stored analysis",
      { analysis: { selfIdealAlignmentPct: 64, differentiationIndex: 40, complexityLabel: "<i>x</i>" } },
      /همسویی خود واقعی و ایده\u200Cآل ۶۴٪ · تمایز شناختی ۴۰٪ \(<i>x<\/i>\)/,
    ],
    [
      "its payload when no analysis was stored",
      { payload, analysis: null },
      /همسویی خود واقعی و ایده\u200Cآل [۰-۹]+٪ · تمایز شناختی [۰-۹]+٪/,
    ],
    [
      "a calm line when the payload cannot be analysed",
      { payload: { elements: ["a"], constructs: [] } },
      /داده کافی برای تحلیل ندارد/,
    ],
  ])("reads the latest grid from %s", async (_, over, line) => {
    const { view } = await showAnalysis([], [grid(over)]);
    const idio = card(view, "ana-idio");
    expect(idio.textContent).toMatch(line);
    expect(idio.querySelector("i")).toBeNull();
  });

  it("shows the full screen with zero counts when only idiographic records exist", async () => {
    const moment = { id: "imcs-1", tool: "imcs", payload: { type: "reconceptualization" } };
    const { view, state, click } = await showAnalysis([], [moment]);
    expect(texts(view, ".cells strong")).toEqual(["۰/۱۷", "۰", "۰"]);
    expect(card(view, "ana-idio").textContent).toContain("هنوز شبکه خزانه شخصی (RGT)");
    expect(card(view, "ana-idio").textContent).toContain("(IMCS): ۱ ثبت (شامل ۱ لحظه");
    expect(view.querySelector("#ana-compare-title")).toBeNull();
    // Counted from the catalogue, so the expected number of start buttons stays right when a
    // category gains its first questionnaire.
    const empty = catalog.categories.filter((c) => !catalog.list.some((q) => q.cat === c.id)).length;
    expect(view.querySelectorAll(".card.dimmed")).toHaveLength(17);
    expect(view.querySelectorAll(".card.dimmed [data-go-cat]")).toHaveLength(17 - empty);
    click("#ana-imcs");
    expect(state.view).toBe("imcs");
  });
});

describe("a category without questionnaires", () => {
  it("has a dimmed card without a start button that says its questionnaires are not available yet", async () => {
    const moment = { id: "imcs-1", tool: "imcs", payload: { type: "action" } };
    const app = await showAnalysis([], [moment]);
    const { CATALOG } = await import("../modules");
    // "work" holds one record today: without it the category is empty, whatever the catalogue adds.
    const list = CATALOG?.list as unknown as { cat: string }[];
    // Changes the array in place, because the app holds a reference to this same list. The
    // filtered copy is complete before `splice` empties the original.
    list.splice(0, list.length, ...list.filter((q) => q.cat !== "work"));
    app.nav.render();
    expect(app.view.querySelector('[data-go-cat="work"]')).toBeNull();
    const card = [...app.view.querySelectorAll(".card.dimmed")].find(
      (el) => el.querySelector("strong")?.textContent === name("work"),
    );
    expect(card?.textContent).toContain("پرسشنامه\u200Cهای این دسته هنوز در دسترس نیست.");
    expect(card?.querySelector("button")).toBeNull();
    // A category that still has questionnaires keeps its button, so the missing one above is due
    // to the empty category alone.
    expect(app.view.querySelector('[data-go-cat="sleep"]')).not.toBeNull();
  });
});

describe("empty analysis", () => {
  it("shows only the banner and the empty card, which leads to the library", async () => {
    const { view, state, click } = await showAnalysis([]);
    // Set after the screen is drawn. `navigate` changes the filter only when it is given one, so
    // the value must survive the click below.
    state.libFilter = "sleep";
    const screen = view.firstElementChild as HTMLElement;
    expect(screen.children).toHaveLength(2);
    expect(view.querySelector("h1")?.textContent).toBe("تحلیل دسته\u200Cبندی\u200Cشده روانشناختی");
    expect(view.querySelector("#ana-empty-title")?.textContent).toBe("هنوز ارزیابی\u200Cای ثبت نشده است");
    expect(view.textContent).toContain("در ۱۷ دسته\u200Cبندی");
    click("#ana-go-lib");
    expect([state.view, state.libFilter]).toEqual(["library", "sleep"]);
  });
});

describe("heading outline", () => {
  it.each([
    ["the full screen", fixture],
    ["the empty screen", () => []],
  ])("never skips a level on %s", async (_, history) => {
    const { view } = await showAnalysis(history());
    const levels = [...view.querySelectorAll("h1, h2, h3, h4")].map((h) => Number(h.tagName[1]));
    expect(levels[0]).toBe(1);
    // Only a step deeper by more than one counts: levels 1, 2, 3, 2 give nothing, while 1, 3 gives
    // [3]. Going back up by several levels is allowed.
    const skips = levels.filter((level, i) => i > 0 && level > levels[i - 1] + 1);
    expect(skips).toEqual([]);
  });
});

describe("trend tags", () => {
  // "toString" stands for names that every plain object inherits: a lookup without an own-key
  // check would find a function there instead of giving no tag.
  it.each([
    ["improved", false, "بهبود ↓"],
    ["worsened", false, "تشدید ↑"],
    ["same", false, "ثابت"],
    ["first", false, ""],
    ["changed", false, ""],
    ["toString", false, ""],
    // Beside an alert a better score is no improvement; a worse one still says so.
    ["improved", true, "تغییر نمره"],
    ["worsened", true, "تشدید ↑"],
  ])("%s (alert %s) gives %j", (trend, alert, text) => {
    const host = document.createElement("div");
    // Parsed as markup so that only the visible text is compared; an empty badge also gives an
    // empty text.
    host.innerHTML = trendBadge(trend, alert);
    expect(host.textContent).toBe(text);
  });
});
