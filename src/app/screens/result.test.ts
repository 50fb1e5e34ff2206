// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { answersFor, recordById } from "../../../test/support/catalogue";
import { KEYS, scoredRecord } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import { gaugeOffset, subscaleSummary, tScoreReading } from "./result";

/**
 * Merged under the study fields a test passes in, so a test can add consent without repeating this
 * one.
 */
const STUDY = { demographicsCompleted: true };

const record = (id: string, qid: string, answers: number[], over: Record<string, unknown> = {}) =>
  scoredRecord(id, qid, answers, over, 120);

/**
 * Mounts the app on a stored history, given newest first, and opens the result with this id.
 * History and study are stored as JSON, so a field set to undefined is absent when the app reads
 * the record.
 */
async function showResult(history: unknown[], study: Record<string, unknown> = {}, id = "sub-1") {
  const app = await mountApp({
    storage: {
      [KEYS.history]: JSON.stringify(history),
      [KEYS.study]: JSON.stringify({ ...STUDY, ...study }),
    },
  });
  const insights = await import("../../engine/insights/index");
  // The insights module has to be on the global object before the navigation below, because the
  // screen looks for it while it draws. The test of a missing module mounts the app itself for
  // that reason.
  (globalThis as Record<string, unknown>).TESMARIN_INSIGHTS = insights.default;
  app.nav.navigate("result", id);
  return app;
}

/**
 * Returns the trimmed text of the matches in document order, and an empty list when there are
 * none.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());

describe("result figures", () => {
  // Both ends of the range belong to it: 30 and 70 read as usual, and the wording changes at 29.9
  // and 70.1. No T-score gives an empty text.
  it.each([
    [70, "در محدوده هنجاری متداول (۳۰ تا ۷۰)"],
    [30, "در محدوده هنجاری متداول (۳۰ تا ۷۰)"],
    [70.1, "افزایش معنادار بالای هنجار (T > ۷۰)"],
    [29.9, "پایین\u200Cتر از محدوده متداول (T < ۳۰)"],
    [null, ""],
  ])("T %s reads %j", (t, text) => {
    expect(tScoreReading(t)).toBe(text);
  });

  // The offset is the part of the ring left undrawn: the full length 389.6 at 0, half of it,
  // 194.8, at 50, and nothing at 100. A figure of 140 is held at 100, and the string "50" counts
  // as 0 because it is not a number.
  it.each([
    [0, "389.6"],
    [50, "194.8"],
    [100, "0.0"],
    // A stored figure outside the range, or no number at all, cannot draw past the ring.
    [140, "0.0"],
    ["50", "389.6"],
  ])("gauge offset of pct %j is %s", (pct, offset) => {
    expect(gaugeOffset(pct)).toBe(offset);
  });

  it("summarises the highest and lowest subscale, or subscales at one level", () => {
    const a = { name: "الف", score: 6, max: 12, pct: 50 };
    const b = { name: "ب", score: 3, max: 12, pct: 25 };
    // The lower subscale is passed first, so the sentence has to follow the percentages, not the
    // order of the list.
    expect(subscaleSummary([b, a])).toBe(
      "بالاترین نمره در «الف» (۶ از ۱۲، ۵۰٪) و کمترین نمره در «ب» (۳ از ۱۲، ۲۵٪) ثبت شده است.",
    );
    expect(subscaleSummary([a, { ...b, pct: 50 }])).toBe(
      "همه\u200Cی خرده\u200Cمقیاس\u200Cها در یک سطح (۵۰٪) هستند.",
    );
    // One subscale has nothing to be compared with, so there is no summary.
    expect(subscaleSummary([a])).toBe("");
  });
});

describe("result screen", () => {
  it("shows alerts in danger notes, the validity box, no follow-up card and each text once", async () => {
    // Five seconds for nine items is little more than half a second each, which makes the run
    // suspect. All answers at 3 also raise the self-harm alert, so both kinds of note meet on one
    // screen.
    const fast = record(
      "sub-1",
      "phq9",
      answersFor("phq9", () => 3),
      { durationSec: 5 },
    );
    // The band note repeats a validity message: it is shown once, in the interpretation card.
    fast.bandNote = fast.validity.flags[0].message;
    const app = await showResult([fast]);
    const alerts = texts(app.view, ".note.danger");
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(/^توجه فوری:/);
    const box = app.$(".note.warn");
    expect(box.querySelector("strong")?.textContent).toBe("کنترل کیفیت و روایی پاسخ (مشکوک):");
    // The box keeps its heading but has no list entry, because its message is the one already
    // shown as the band note.
    expect(box.querySelectorAll("li")).toHaveLength(0);
    // Splitting the page text at the sentence gives two pieces exactly when it occurs once.
    expect(app.view.textContent?.split(fast.bandNote)).toHaveLength(2);
    expect(app.view.querySelector("#result-next-title")).toBeNull();
    expect(app.$(".meta-line").textContent).toContain("روایی پاسخ: مشکوک");
  });

  // The interpretation card of a result with an alert: no reassurance, and the crisis sentence
  // only where the alert is about harming oneself.
  it.each<[string, string, (i: number) => number, boolean]>([
    ["phq9 with only the self-harm item answered", "phq9", (i) => (i === 8 ? 1 : 0), true],
    [
      "epds with only the self-harm item answered",
      "epds",
      (i) => (i === 9 ? 1 : [0, 1].includes(i) ? 3 : 0),
      true,
    ],
    ["crafft6 with only the car ride", "crafft6", (i) => (i === 0 ? 1 : 0), false],
    ["beds7 with purging always", "beds7", (i) => (i === 6 ? 4 : 0), false],
    ["stopbang with only observed apnoea", "stopbang", (i) => (i === 2 ? 1 : 0), false],
  ])("%s: the alert is taken seriously", async (_, qid, answer, crisis) => {
    const r = record("sub-1", qid, answersFor(qid, answer));
    // Checks the case itself first: these low totals must raise one alert, or the wording checks
    // below would prove nothing about alerts.
    expect(r.flags).toHaveLength(1);
    const app = await showResult([r]);
    // Finds the card through its heading and reads that section alone, so the alert note elsewhere
    // on the screen cannot affect the wording checks.
    const card = app.view.querySelector("#result-interp-title")?.closest("section") as HTMLElement;
    const text = card.textContent ?? "";
    expect(text).not.toContain("محدوده طبیعی");
    expect(text).not.toContain("خبر خوبی");
    expect(text).not.toContain("هنجاری");
    // Compares in both directions: the crisis words must appear for the two self-harm rows and
    // must be absent for the three medical or safety alerts.
    expect(text.includes("در شرایط بحرانی هستی")).toBe(crisis);
    expect(texts(app.view, ".note.danger")[0]).toContain(`توجه فوری: ${r.flags[0]}`);
  });

  it.each([
    ["a total of 0 without an alert", (_: number) => 0, false],
    ["the self-harm item alone", (i: number) => (i === 8 ? 1 : 0), true],
  ])("after %s, the closing block gives the strong advice: %s", async (_, answer, advised) => {
    const app = await showResult([record("sub-1", "phq9", answersFor("phq9", answer))]);
    const closing = texts(app.view, ".disclaimer p");
    // The strong advice is a paragraph of its own: three paragraphs with it and two without, so no
    // empty one may be left behind.
    expect(closing).toHaveLength(advised ? 3 : 2);
    expect(closing.some((p) => p?.startsWith("توصیه قوی:"))).toBe(advised);
  });

  it("shows no T-score for a questionnaire without a norm, also where a record kept one", async () => {
    const r = record(
      "sub-1",
      "bfi10",
      answersFor("bfi10", () => 3),
      { tScore: 43 },
    );
    // The stored 43 would read as a usual T-score if the screen took it over. The subscale section
    // must still be drawn, so what disappears is the T-score and not the whole interpretation.
    const app = await showResult([r]);
    expect(app.view.querySelector(".t-badge")).toBeNull();
    expect(app.view.textContent).not.toContain("محدوده متداول");
    expect(app.view.querySelectorAll("#result-subs-title")).toHaveLength(1);
  });

  it("completes an old record without T-score and validity from the norm and the answers", async () => {
    const old = record(
      "sub-1",
      "phq9",
      answersFor("phq9", (i) => (i < 4 ? 2 : 0)),
    );
    // Takes the two fields out of the record to imitate one saved without them; the underscored
    // names are not used again. The undefined duration in the next step is dropped when the
    // history is written as JSON.
    const { tScore: _t, validity: _v, ...stored } = old;
    const app = await showResult([{ ...stored, durationSec: undefined }]);
    // Total 8 against mean 4.5 and sd 4.8 gives 57.3.
    expect(app.$(".t-badge").textContent).toBe("نمره استاندارد T: ۵۷.۳");
    // Without a duration the speed check does not apply.
    expect(app.$(".meta-line").textContent).toContain("مدت: ۰ ثانیه · روایی پاسخ: معتبر");
    expect(app.view.querySelector(".note.warn")).toBeNull();
    // Nothing is written back.
    expect(JSON.parse(localStorage.getItem(KEYS.history) ?? "[]")[0].tScore).toBeUndefined();
  });

  // Without consent the result is marked as kept on this device and the consent prompt is offered.
  // With consent, the sync button depends on whether the record has been sent, so prompt and
  // button do not appear together in these states.
  it.each([
    [false, false, "فقط روی این دستگاه", true, false],
    [true, false, "در انتظار ارسال به سرور", false, true],
    [true, true, "ثبت\u200Cشده روی سرور پژوهش", false, false],
  ])("consent %s, synced %s: pill %s", async (consent, synced, pill, consentNote, banner) => {
    const app = await showResult(
      [
        record(
          "sub-1",
          "gad7",
          answersFor("gad7", () => 1),
          { synced },
        ),
      ],
      {
        consentGiven: consent,
      },
    );
    expect(app.$(".back-row .pill").textContent).toBe(pill);
    expect(app.view.querySelector("#res-enable-consent") !== null).toBe(consentNote);
    expect(app.view.querySelector("#res-sync-btn") !== null).toBe(banner);
  });

  it("passes the newest other attempt to the hope message when an older result is shown", async () => {
    const low = answersFor("phq9", () => 0);
    // Items 1 to 8 at 3 total 24 while item 9 stays at 0, so the high attempt raises no self-harm
    // alert that could change the message.
    const high = answersFor("phq9", (i) => (i < 8 ? 3 : 0));
    // Newest first. The middle attempt compares with the newest one (a later, higher attempt),
    // not with the one before it.
    const history = [
      record("sub-3", "phq9", high, { completedAt: "2026-03-03T10:00:00Z" }),
      record("sub-2", "phq9", low, { completedAt: "2026-03-02T10:00:00Z" }),
      record("sub-1", "phq9", low, { completedAt: "2026-03-01T10:00:00Z" }),
    ];
    const insights = (await import("../../engine/insights/index")).default;
    const q = recordById("phq9");
    const expected = insights.hopeMessage(history[1], q, history[0]);
    // Confirms that comparing with the newer and with the older attempt gives different messages.
    // If they were equal, the check on the page could not tell which of the two was used.
    expect(expected).not.toBe(insights.hopeMessage(history[1], q, history[2]));
    const app = await showResult(history, {}, "sub-2");
    expect(app.view.textContent).toContain(expected);
    // The trend still covers every attempt, not only those up to the shown one.
    expect(app.$("#result-trend-title").textContent).toBe("روند درصد نمره (۳ نوبت)");
  });

  it.each([
    // A depression score of 10 without alerts suggests anxiety, then sleep.
    ["phq9", answersFor("phq9", (i) => (i < 5 ? 2 : 0)), ["gad7", "isi"]],
    // The second target is not in the catalogue and is left out.
    ["lis7", answersFor("lis7", () => 4), ["rosenberg"]],
  ])(
    "suggests follow-ups of %s known to the catalogue, each opening its detail",
    async (qid, answers, targets) => {
      const app = await showResult([record("sub-1", qid, answers)]);
      const buttons = [...app.view.querySelectorAll<HTMLElement>("[data-rec-qid]")];
      // The order matters as well: the buttons must follow the order of the suggestions.
      expect(buttons.map((b) => b.getAttribute("data-rec-qid"))).toEqual(targets);
      expect(buttons.every((b) => b.textContent === "شروع")).toBe(true);
      // Each same-named button is described by its own row's title.
      const described = buttons.map((b) => app.$(`#${b.getAttribute("aria-describedby")}`).textContent);
      // The buttons share one visible word, so the id in `aria-describedby` has to lead to the
      // title of the questionnaire that the button opens.
      expect(described).toEqual(targets.map((id) => recordById(id).title));
      app.click(buttons[0]);
      expect([app.state.view, app.state.param]).toEqual(["detail", targets[0]]);
    },
  );

  it("without the insights module leaves out trend, supportive texts, suggestions and disclaimer", async () => {
    // Two attempts, the newer one high, give the trend and the suggestions something to show, so
    // their absence below comes from the missing module and not from a lack of data.
    const history = [
      record(
        "sub-1",
        "phq9",
        answersFor("phq9", (i) => (i < 8 ? 3 : 0)),
      ),
      record(
        "sub-0",
        "phq9",
        answersFor("phq9", () => 0),
      ),
    ];
    // Mounts directly and not through `showResult`, which would put the insights module on the
    // global object.
    const app = await mountApp({
      storage: { [KEYS.history]: JSON.stringify(history), [KEYS.study]: JSON.stringify(STUDY) },
    });
    app.nav.navigate("result", "sub-1");
    expect(app.view.querySelector("#trend-plot")).toBeNull();
    expect(app.view.querySelector("#result-next-title")).toBeNull();
    expect(app.view.querySelector('[aria-label="یادآوری مهم"]')).toBeNull();
    expect(app.$("#result-interp-title").textContent).toBe("تفسیر نتیجه");
    expect(app.$(".review summary").textContent).toBe("مرور پاسخ\u200Cهای ثبت\u200Cشده (۹ سؤال)");
    // The exercises come from their own module and stay.
    expect(app.view.querySelector("#ex-mood-title")).not.toBeNull();
  });

  it("without the exercises module leaves the exercise block out", async () => {
    // Leaves one module out of the mounted app; the interpretation heading must still be drawn
    // without it.
    const app = await mountApp({
      without: ["exercises"],
      storage: {
        [KEYS.history]: JSON.stringify([
          record(
            "sub-1",
            "phq9",
            answersFor("phq9", () => 1),
          ),
        ]),
        [KEYS.study]: JSON.stringify(STUDY),
      },
    });
    app.nav.navigate("result", "sub-1");
    expect(app.$("#result-interp-title")).not.toBeNull();
    expect(app.view.querySelector(".exercises")).toBeNull();
  });

  it("opens the history for an unknown record or questionnaire", async () => {
    // The record exists but names a questionnaire the catalogue does not have. The second
    // navigation uses an id that no stored record has.
    const app = await showResult([
      { ...record("sub-1", "gad7", [0, 0, 0, 0, 0, 0, 0]), questionnaireId: "gone" },
    ]);
    expect(app.state.view).toBe("history");
    app.nav.navigate("result", "sub-none");
    expect(app.state.view).toBe("history");
  });

  it("keeps stored texts and figures out of markup and styles", async () => {
    // Puts markup or extra style rules into fields that reach the page in different ways: as text,
    // as a stroke colour, as a ring offset and as a bar width.
    const hostile = record(
      "sub-1",
      "dass21",
      answersFor("dass21", (i) => i % 4),
      {
        bandLabel: '<img src=x onerror="1">',
        bandTone: 'good; background: url("x")',
        pct: "50%; background: red",
        total: "<b>1</b>",
        // A status that names a member every object inherits must not pick a word.
        validity: { status: "constructor", secPerItem: null, flags: [] },
        answers: ["<i>x</i>", ...answersFor("dass21", () => 0).slice(1)],
      },
    );
    // The casts get values past the types that a damaged store could still contain.
    hostile.subscales[0] = { ...hostile.subscales[0], pct: "9;x" as never, name: "<u>n</u>" };
    // A damaged entry in the stored list is skipped rather than breaking the screen.
    hostile.subscales.push(null as never);
    const app = await showResult([hostile]);
    expect(app.view.querySelector("img[src=x], b, u, i")).toBeNull();
    // A tone that is not a known one falls back to the good colour, so the stored string does not
    // reach the attribute.
    expect(app.$(".gauge .value").getAttribute("stroke")).toBe("var(--good)");
    // The percentage is a string, so it counts as 0 and the ring stays undrawn at the full offset
    // of 389.6. The bar of the damaged subscale likewise falls back to a width of 0%.
    expect(app.$(".gauge .value").getAttribute("stroke-dashoffset")).toBe("389.6");
    expect(app.$(".bar-fill").getAttribute("style")).toMatch(/^width: 0%;/);
    // The stored answer appears letter for letter, angle brackets included, which shows it was
    // written as text and not read as markup.
    expect(app.$(".review-row strong").textContent).toBe("<i>x</i>");
    // A status that is not recognised reads as suspect, the cautious word, and not as valid.
    expect(app.$(".meta-line").textContent).toContain("روایی پاسخ: مشکوک");
  });
});
