// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { type MountedApp, mountApp } from "../../../test/support/mount";
import type { IdiographicRecord } from "../types";

/**
 * Order carries meaning: position 0 is the present self and position 1 the ideal self. The ratings
 * below refer to these names by index.
 */
const DEFAULT_ELEMENTS = ["خودِ اکنون من", "خودِ ایده\u200Cآل من", "پدر", "مادر", "دوست صمیمی"];
/**
 * `ratings[i]` belongs to element `i`. Self and ideal differ by 2 in each construct (4 to 6, 4 to
 * 6, 5 to 7), which is where the gaps of 2 in the saving tests come from.
 */
const DEFAULT_CONSTRUCTS = [
  { left: "آرام و خونسرد", right: "پرتنش و مضطرب", ratings: [4, 6, 4, 4, 5] },
  { left: "قاطع و مستقل", right: "مردد و وابسته", ratings: [4, 6, 5, 4, 5] },
  { left: "همدل و شنونده", right: "بی\u200Cتفاوت و قضاوت\u200Cگر", ratings: [5, 7, 4, 5, 6] },
];

/**
 * Storage is handed over at mounting, so the app starts with the seeded records and study settings
 * before the workshop is opened.
 */
async function openWorkshop(storage: Record<string, string> = {}): Promise<MountedApp> {
  const app = await mountApp({ storage });
  app.nav.navigate("rgt");
  return app;
}

const input = (app: MountedApp, selector: string) => app.$(selector) as HTMLInputElement;
/**
 * Sets the value without firing an input event. The app learns of the text when a button handler
 * reads the field, which is what the draft tests rely on.
 */
const type = (app: MountedApp, selector: string, value: string) => {
  input(app, selector).value = value;
};
/**
 * Reads what was really written to localStorage, not the app's memory. A missing key counts as an
 * empty list.
 */
const stored = (): IdiographicRecord[] => JSON.parse(localStorage.getItem(KEYS.idiographic) ?? "[]");
const texts = (app: MountedApp, selector: string) =>
  [...app.view.querySelectorAll(selector)].map((el) => el.textContent?.trim());
const eyebrow = (app: MountedApp) => app.$("#rgt-step .eyebrow").textContent;
/**
 * Returns the live draft, not a copy, so a test that writes to it changes the app's own state.
 */
const draft = (app: MountedApp) =>
  app.state.rgtDraft as { step: number; elements: string[]; constructs: typeof DEFAULT_CONSTRUCTS };

describe("grid elements", () => {
  // Read-only flags and labels are checked by position, because the two fixed elements are
  // recognised by their place in the list.
  it("opens on step 1 with the five default names, the first two fixed", async () => {
    const app = await openWorkshop();
    expect(eyebrow(app)).toBe("گام ۱ از ۳ — تعریف عناصر زندگی");
    const fields = [...app.view.querySelectorAll<HTMLInputElement>(".rgt-el-input")];
    expect(fields.map((f) => f.value)).toEqual(DEFAULT_ELEMENTS);
    expect(fields.map((f) => f.readOnly)).toEqual([true, true, false, false, false]);
    expect(texts(app, "#rgt-step label")).toEqual([
      "عنصر ۱ (ثابت: خود واقعی)",
      "عنصر ۲ (ثابت: خود ایده\u200Cآل)",
      "عنصر ۳",
      "عنصر ۴",
      "عنصر ۵",
    ]);
  });

  it("takes trimmed new names, keeps the old name for a blank field and never renames the fixed two", async () => {
    const app = await openWorkshop();
    // A script can set the value of a read-only field, so this shows that the step handler itself
    // ignores the first two fields and does not lean on the attribute.
    type(app, "#rgt-el-0", "someone else");
    type(app, "#rgt-el-2", "   ");
    type(app, "#rgt-el-3", "  خواهرم  ");
    type(app, "#rgt-el-4", "");
    app.click("#rgt-to-2");
    expect(draft(app).step).toBe(2);
    // The slice covers both the fixed names and the blank field at index 2. Index 3 loses its
    // surrounding spaces, and the emptied index 4 falls back to its old name.
    expect(draft(app).elements).toEqual([...DEFAULT_ELEMENTS.slice(0, 3), "خواهرم", "دوست صمیمی"]);
    expect(eyebrow(app)).toBe("گام ۲ از ۳ — استخراج سه\u200Cتایی سازه\u200Cها");
  });

  // The name typed on step 1 is committed by the step button and survives. The pole typed
  // afterwards has no button press behind it, so returning shows the default again.
  it("keeps the draft while the participant is away but not text typed since the last step button", async () => {
    const app = await openWorkshop();
    type(app, "#rgt-el-2", "معلم");
    app.click("#rgt-to-2");
    type(app, "#rgt-c-left-0", "typed, not committed");
    app.nav.navigate("library");
    app.nav.navigate("rgt");
    expect(eyebrow(app)).toContain("گام ۲");
    expect(input(app, "#rgt-c-left-0").value).toBe(DEFAULT_CONSTRUCTS[0].left);
    expect(app.view.textContent).toContain("معلم");
  });

  it("goes back to the library", async () => {
    const app = await openWorkshop();
    app.click("#rgt-exit");
    expect(app.state.view).toBe("library");
  });
});

describe("focus through the steps", () => {
  // A step change rebuilds the card: the focus must land in the new step, not on the page body.
  it.each([
    ["to step 2", ["#rgt-to-2"], "rgt-step"],
    ["to step 3", ["#rgt-to-2", "#rgt-to-3"], "rgt-step"],
    ["back to step 2", ["#rgt-to-2", "#rgt-to-3", "#rgt-back-2"], "rgt-step"],
    ["back to step 1", ["#rgt-to-2", "#rgt-back-1"], "rgt-step"],
    ["adding a construct", ["#rgt-to-2", "#rgt-add-c"], "rgt-c-left-3"],
  ])("going %s focuses #%s", async (_, buttons, focused) => {
    const app = await openWorkshop();
    // The earlier clicks merely lead to the starting point; the focus is examined after the last
    // one. In the final row the three default constructs hold indexes 0 to 2, so the added one
    // owns `rgt-c-left-3`.
    for (const button of buttons) app.click(button);
    expect(document.activeElement?.id).toBe(focused);
  });

  it("after saving focuses the new grid's card, first in the saved list", async () => {
    const app = await openWorkshop();
    app.click("#rgt-to-2");
    app.click("#rgt-to-3");
    app.click("#rgt-save");
    // The card is a plain `div` and can take the focus because the saved list gives it
    // `tabindex="-1"`. Without that attribute the focus call would have no effect.
    const first = app.view.querySelector('[aria-labelledby="rgt-saved-title"] .card');
    expect(first).not.toBeNull();
    expect(document.activeElement).toBe(first);
  });
});

describe("grid constructs and triads", () => {
  // Each construct has one paragraph directly under the stack, and its `strong` elements are the
  // suggested names. The index is thus the construct's own index.
  const triadLine = (app: MountedApp, ci: number) =>
    [...app.view.querySelectorAll("#rgt-step .stack > p")][ci].querySelectorAll("strong");

  // Three defaults plus three clicks reach the limit of six.
  async function withSixConstructs(): Promise<MountedApp> {
    const app = await openWorkshop();
    app.click("#rgt-to-2");
    for (let i = 0; i < 3; i++) app.click("#rgt-add-c");
    return app;
  }

  // The suggestions repeat every three constructs. Constructs 0 and 3 use element positions 0, 2,
  // 3; constructs 1 and 4 use 0, 1, 4; constructs 2 and 5 use 1, 2, 4.
  it.each([
    [0, ["خودِ اکنون من", "پدر", "مادر"]],
    [1, ["خودِ اکنون من", "خودِ ایده\u200Cآل من", "دوست صمیمی"]],
    [2, ["خودِ ایده\u200Cآل من", "پدر", "دوست صمیمی"]],
    [3, ["خودِ اکنون من", "پدر", "مادر"]],
    [4, ["خودِ اکنون من", "خودِ ایده\u200Cآل من", "دوست صمیمی"]],
    [5, ["خودِ ایده\u200Cآل من", "پدر", "دوست صمیمی"]],
  ])("construct %i suggests %j", async (ci, names) => {
    const app = await withSixConstructs();
    expect([...triadLine(app, ci)].map((s) => s.textContent)).toEqual(names);
  });

  it("adds constructs up to six, then hides the add button", async () => {
    const app = await withSixConstructs();
    expect(draft(app).constructs).toHaveLength(6);
    expect(app.view.querySelector("#rgt-add-c")).toBeNull();
    expect(texts(app, "#rgt-step .stack > p")[5]).toMatch(/^سازه ۶ · سه\u200Cتایی پیشنهادی: /);
  });

  // Every button that rebuilds step 2 must commit the poles first. The add button stays on step 2,
  // hence the expected step there is 2.
  it.each([
    ["to step 3", "#rgt-to-3", 3],
    ["back to step 1", "#rgt-back-1", 1],
    ["adding a construct", "#rgt-add-c", 2],
  ])("fills blank poles with their generic names before going %s", async (_, button, step) => {
    const app = await openWorkshop();
    app.click("#rgt-to-2");
    app.click("#rgt-add-c");
    // A new construct's fields are really empty: the example is a placeholder and must not end up
    // in the draft as an answer.
    expect(input(app, "#rgt-c-left-3").value).toBe("");
    expect(input(app, "#rgt-c-left-3").placeholder).toBe("مثلاً: آرام و پذیرا");
    type(app, "#rgt-c-left-0", "  گرم  ");
    type(app, "#rgt-c-right-0", "  ");
    app.click(button);
    expect(draft(app).step).toBe(step);
    // Skips the second and third defaults to reach index 3, the construct added before the tested
    // button. When that button is the add button, a further construct follows at index 4 and is
    // not looked at.
    const [first, , , added] = draft(app).constructs;
    expect(first).toMatchObject({ left: "گرم", right: "قطب مقابل" });
    // Five ratings, one per element, each at 4, the midpoint of 1 to 7. An untouched construct
    // therefore leans towards neither pole.
    expect(added).toEqual({ left: "قطب مثبت", right: "قطب مقابل", ratings: [4, 4, 4, 4, 4] });
  });
});

describe("grid rating", () => {
  async function atStep3(): Promise<MountedApp> {
    const app = await openWorkshop();
    app.click("#rgt-to-2");
    app.click("#rgt-to-3");
    return app;
  }
  // Finds the pressed button of one construct and element and returns its value as a string, so
  // callers compare with "7" or convert first.
  const pressed = (app: MountedApp, ci: number, ei: number) =>
    app.$(`.rgt-btn[data-ci="${ci}"][data-ei="${ei}"][aria-pressed="true"]`).getAttribute("data-v");

  it("shows each construct's poles and a 1-to-7 scale per element with the current rating pressed", async () => {
    const app = await atStep3();
    expect(eyebrow(app)).toBe("گام ۳ از ۳ — امتیازدهی روی طیف ۱ تا ۷");
    // The scale runs towards the left pole: 1 stands for the right pole and 7 for the left one.
    // Swapping them would invert the meaning of stored ratings.
    const poles = app.$(".rgt-poles");
    expect(poles.querySelector(".tone-high")?.textContent).toBe("۱: پرتنش و مضطرب");
    expect(poles.querySelector(".tone-good")?.textContent).toBe("۷: آرام و خونسرد");
    // Three constructs times five elements make 15 rows.
    expect(app.view.querySelectorAll(".rgt-rating-row")).toHaveLength(15);
    const scale = app.$(".rgt-scale");
    // The scale is set left to right explicitly, so 1 to 7 keeps its order within Persian text.
    expect(scale.getAttribute("dir")).toBe("ltr");
    expect([...scale.querySelectorAll(".rgt-btn")].map((b) => b.textContent)).toEqual([
      "۱",
      "۲",
      "۳",
      "۴",
      "۵",
      "۶",
      "۷",
    ]);
    // The third construct is used because its ratings 5, 7, 4, 5, 6 are the most varied, so a
    // mix-up of elements would show.
    expect(DEFAULT_CONSTRUCTS[2].ratings.map((_, ei) => Number(pressed(app, 2, ei)))).toEqual(
      DEFAULT_CONSTRUCTS[2].ratings,
    );
  });

  it("sets one rating per click and keeps the focus on the pressed value", async () => {
    const app = await atStep3();
    app.click('.rgt-btn[data-ci="1"][data-ei="3"][data-v="7"]');
    // Only index 3 moves, from 4 to 7. The check on construct 0 below catches a click that reaches
    // the same element in another row.
    expect(draft(app).constructs[1].ratings).toEqual([4, 6, 5, 7, 5]);
    expect(pressed(app, 1, 3)).toBe("7");
    expect(document.activeElement?.getAttribute("data-v")).toBe("7");
    expect(draft(app).constructs[0].ratings).toEqual(DEFAULT_CONSTRUCTS[0].ratings);
  });

  it("keeps an element's ratings when it is renamed after rating, since ratings follow the position", async () => {
    const app = await atStep3();
    app.click('.rgt-btn[data-ci="0"][data-ei="2"][data-v="1"]');
    app.click("#rgt-back-2");
    app.click("#rgt-back-1");
    type(app, "#rgt-el-2", "عمو");
    app.click("#rgt-to-2");
    app.click("#rgt-to-3");
    expect(draft(app).elements[2]).toBe("عمو");
    // Reads the column of element 2 across the constructs: the clicked 1, then the defaults 5 and
    // 4. The rename changed the name at that position and left the column alone.
    expect(draft(app).constructs.map((c) => c.ratings[2])).toEqual([1, 5, 4]);
    expect(app.$('.rgt-btn[data-ci="0"][data-ei="2"][data-v="1"]').getAttribute("aria-pressed")).toBe("true");
  });
});

describe("saving a grid", () => {
  it("stores the unchanged default grid with its analysis and starts a fresh draft", async () => {
    const app = await openWorkshop();
    app.click("#rgt-to-2");
    app.click("#rgt-to-3");
    app.click('.rgt-btn[data-ci="0"][data-ei="4"][data-v="5"]'); // unchanged value
    app.click("#rgt-save");

    const [record] = stored();
    // The id is the tool name followed by 36 hexadecimal digits and hyphens, the length of a UUID.
    expect(record.id).toMatch(/^rgt-[0-9a-f-]{36}$/);
    // `toMatchObject` lets the record hold more than is listed. The figures can be traced: a gap
    // of 2 out of a possible 6 is 33 percent, leaving 67 for alignment, and one rating of 7 among
    // 15 gives a polarization of 7 percent.
    expect(record).toMatchObject({
      tool: "rgt",
      title: "شبکه خزانه شخصی (RGT)",
      payload: { elements: DEFAULT_ELEMENTS, constructs: DEFAULT_CONSTRUCTS },
      synced: false,
      syncedAt: null,
      analysis: {
        selfIdealDiscrepancyPct: 33,
        selfIdealAlignmentPct: 67,
        differentiationIndex: 19,
        polarizationPct: 7,
        complexityLabel: "ساختار شناختی متمرکز/یکپارچه (Tight Construing)",
      },
    });
    // A round trip through `Date` gives the same string just when the stored time is already in
    // full ISO form.
    expect(new Date(record.createdAt).toISOString()).toBe(record.createdAt);
    expect(app.state.idiographic[0]).toEqual(record);
    expect(app.$("#toast").textContent).toBe("شبکه خزانه تحلیل و ذخیره شد.");
    expect(app.$("#header-sync-label").textContent).toBe("تنظیم پژوهش");

    expect(eyebrow(app)).toContain("گام ۱");
    expect(draft(app)).toEqual({ step: 1, elements: DEFAULT_ELEMENTS, constructs: DEFAULT_CONSTRUCTS });
    // The saved payload is a copy: the fresh draft does not share its lists.
    draft(app).constructs[0].ratings[0] = 1;
    expect(
      (app.state.idiographic[0].payload as { constructs: { ratings: number[] }[] }).constructs[0].ratings[0],
    ).toBe(4);
  });

  it.each([
    ["with consent, waiting to be sent", { consentGiven: true, autoSync: false }, "صف ارسال"],
    // Nothing waits to be sent without consent.
    ["without consent, only on this device", {}, "فقط روی این دستگاه"],
  ])("puts the new grid first, %s, with its figures", async (_, study, label) => {
    // An older record without payload or analysis still counts towards the heading, so the new
    // grid must show as the first of two.
    const older = { id: "rgt-old", tool: "rgt", title: "x", payload: null, analysis: null, createdAt: "" };
    // With auto-sync off, the consenting case leaves the grid unsent, which lets the waiting label
    // be seen.
    const app = await openWorkshop({
      [KEYS.idiographic]: JSON.stringify([older]),
      [KEYS.study]: JSON.stringify(study),
    });
    app.click("#rgt-to-2");
    app.click("#rgt-to-3");
    app.click("#rgt-save");
    expect(app.$("#rgt-saved-title").textContent).toBe("شبکه\u200Cهای خزانه تحلیل\u200Cشده شما (۲)");
    const card = app.$('[aria-labelledby="rgt-saved-title"] .card');
    expect(card.querySelector(".pill")?.textContent).toBe(label);
    expect([...card.querySelectorAll(".cell strong")].map((c) => c.textContent)).toEqual([
      "۶۷٪",
      "۱۹٪",
      "۷٪",
    ]);
    expect(card.textContent).toContain("الگوی شناختی: ساختار شناختی متمرکز/یکپارچه (Tight Construing)");
    // `textContent` joins the two spans of a bar head without a space, so pole and note run
    // together in the expected strings. Growth bars come first, distance bars after them.
    const notes = [...card.querySelectorAll(".bar-head")].map((h) => h.textContent);
    expect(notes.slice(0, 3)).toEqual([
      "آرام و خونسرد ↔ پرتنش و مضطربخود: ۴ | ایده\u200Cآل: ۶ (شکاف ۲)",
      "قاطع و مستقل ↔ مردد و وابستهخود: ۴ | ایده\u200Cآل: ۶ (شکاف ۲)",
      "همدل و شنونده ↔ بی\u200Cتفاوت و قضاوت\u200Cگرخود: ۵ | ایده\u200Cآل: ۷ (شکاف ۲)",
    ]);
    // The present self is not compared with itself, so four elements remain. The values fit a root
    // mean square difference over 6: the father differs by 0, 1 and 1, about 0.82 or 14 percent,
    // leaving 86. The mother's ratings equal the self's, giving 100.
    expect(notes.slice(3)).toEqual([
      "خودِ ایده\u200Cآل من۶۷٪ شباهت",
      "پدر۸۶٪ شباهت",
      "مادر۱۰۰٪ شباهت",
      "دوست صمیمی۸۳٪ شباهت",
    ]);
  });

  // Dropping any one of the three conditions must prevent the call. `[[true]]` means one call
  // whose single argument is true, the silent flag.
  it.each([
    [true, true, true, [[true]]],
    [true, false, true, []],
    [false, true, true, []],
    [true, true, false, []],
  ])(
    "with consent %s, auto-sync %s and online %s starts silent sends %j",
    async (consent, auto, online, calls) => {
      const app = await openWorkshop();
      const sync = vi.fn(async () => ({ ok: true as const, synced: 0 }));
      // The stub replaces the hook after mounting, so calls made during start-up are not counted.
      app.hooks.syncPending = sync;
      app.state.study.consentGiven = consent;
      app.state.study.autoSync = auto;
      // `onLine` is a getter on `navigator`, so the getter is spied on. The `finally` restores it
      // even when a click throws, or later tests would inherit the fake state.
      const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
      try {
        app.click("#rgt-to-2");
        app.click("#rgt-to-3");
        app.click("#rgt-save");
      } finally {
        onLine.mockRestore();
      }
      expect(sync.mock.calls).toEqual(calls);
      // The grid is kept locally in every case, whether or not a send was started.
      expect(stored()).toHaveLength(1);
    },
  );
});

describe("saved grids", () => {
  // These figures differ on purpose from what the default grid yields (90, 40, 0 against 67, 19,
  // 7), so a test can tell a stored analysis from a fresh one.
  const analysis = (gaps: number[], similarity = [50]) => ({
    selfIdealDiscrepancyPct: 10,
    selfIdealAlignmentPct: 90,
    differentiationIndex: 40,
    complexityLabel: "متعادل و انعطاف\u200Cپذیر",
    polarizationPct: 0,
    topGrowthConstructs: gaps.map((gap, i) => ({
      left: `L${i}`,
      right: `R${i}`,
      selfRating: 1,
      idealRating: 1 + gap,
      gap,
    })),
    elementDistances: similarity.map((s) => ({ element: "E", distancePct: 100 - s, similarityPct: s })),
  });
  // Overrides are spread last and win over the defaults. An `analysis: undefined` passed here then
  // vanishes in `JSON.stringify`, which yields a record with no such key.
  const grid = (over: Partial<IdiographicRecord>) => ({
    id: "rgt-1",
    tool: "rgt",
    title: "شبکه خزانه شخصی (RGT)",
    payload: { elements: DEFAULT_ELEMENTS, constructs: DEFAULT_CONSTRUCTS },
    analysis: analysis([3]),
    createdAt: "2026-03-01T10:00:00.000Z",
    synced: false,
    syncedAt: null,
    ...over,
  });
  const withGrids = (records: unknown[]) => openWorkshop({ [KEYS.idiographic]: JSON.stringify(records) });
  // Takes the raw attribute text and not the parsed style, so any extra declaration would be
  // visible.
  const fills = (app: MountedApp) =>
    [...app.view.querySelectorAll<HTMLElement>(".bar-fill")].map((f) => f.getAttribute("style"));

  it("has no saved section without grids, and ignores moments", async () => {
    const app = await withGrids([{ ...grid({}), id: "imcs-1", tool: "imcs" }]);
    expect(app.view.querySelector("#rgt-saved-title")).toBeNull();
  });

  // Width is the gap over 6, rounded: 1/6 is 16.7 and becomes 17, while 2/6 is 33.3 and becomes
  // 33. The colour changes from a gap of 3 on.
  it.each([
    [3, "width: 50%; background: var(--moderate)"],
    [2, "width: 33%; background: var(--good)"],
    [1, "width: 17%; background: var(--good)"],
    [6, "width: 100%; background: var(--moderate)"],
  ])("draws a gap of %i as %s", async (gap, style) => {
    const app = await withGrids([grid({ analysis: analysis([gap]) })]);
    expect(fills(app)[0]).toBe(style);
  });

  it("draws the stored analysis, not a fresh one, and shows the server pill once acknowledged", async () => {
    const app = await withGrids([grid({ synced: true, syncedAt: "2026-03-01T11:00:00.000Z" })]);
    expect(texts(app, ".cell strong")).toEqual(["۹۰٪", "۴۰٪", "۰٪"]);
    expect(app.$('[aria-labelledby="rgt-saved-title"] .pill').textContent).toBe("ثبت روی سرور");
  });

  it("analyses a grid that arrived without an analysis, without storing the result", async () => {
    const app = await withGrids([grid({ analysis: undefined })]);
    expect(texts(app, ".cell strong")).toEqual(["۶۷٪", "۱۹٪", "۷٪"]);
    // Checks localStorage, since drawing the card works out the figures without writing them back.
    expect(stored()[0].analysis).toBeUndefined();
  });

  // A null payload is turned away before the analysis. The other three get as far as the scoring
  // function, whose error `gridAnalysisOf` turns into null. One such record must not blank the
  // rest of the screen.
  it.each([
    ["no payload", { payload: null }],
    ["two elements", { payload: { elements: ["a", "b"], constructs: DEFAULT_CONSTRUCTS } }],
    [
      "one construct",
      { payload: { elements: DEFAULT_ELEMENTS, constructs: DEFAULT_CONSTRUCTS.slice(0, 1) } },
    ],
    ["constructs without ratings", { payload: { elements: DEFAULT_ELEMENTS, constructs: [{}, {}] } }],
  ])("draws a grid with %s as a card without figures, beside a readable one", async (_, over) => {
    const app = await withGrids([grid({ ...over, analysis: undefined }), grid({ id: "rgt-2" })]);
    const cards = app.view.querySelectorAll('[aria-labelledby="rgt-saved-title"] .card');
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain("تحلیل آن ممکن نشد");
    expect(cards[1].querySelectorAll(".cell")).toHaveLength(3);
    expect(app.$("#rgt-to-2")).toBeTruthy();
  });

  it("escapes stored texts and keeps stored figures out of styles", async () => {
    const evil = '<img src=x onerror="1">';
    // This local hides the `stored` helper above; here it is an analysis to be spread and altered.
    const stored = analysis([2], [50]);
    const record = grid({
      analysis: {
        ...stored,
        complexityLabel: evil,
        selfIdealAlignmentPct: evil,
        topGrowthConstructs: [{ ...stored.topGrowthConstructs[0], left: evil, gap: "3; background: url(x)" }],
        elementDistances: [{ element: evil, similarityPct: "50%; position: fixed" }, null],
      },
    });
    const app = await withGrids([record]);
    expect(app.view.querySelector("img[src=x]")).toBeNull();
    expect(app.view.textContent).toContain(evil);
    // A text where a number belongs is replaced by a dash, and the percent sign is added by the
    // cell itself.
    expect(texts(app, ".cell strong")[0]).toBe("—٪");
    // The text gap becomes NaN, which gives width 0 and fails the wide-gap comparison, hence the
    // good colour. The null distance entry is dropped, so there are two bars and not three.
    expect(fills(app)).toEqual([
      "width: 0%; background: var(--good)",
      "width: 0%; background: var(--accent)",
    ]);
  });
});
