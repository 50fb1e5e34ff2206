// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { EMPTY_SUMMARY, json, type MountedPage, mountPage, ROWS, SUMMARY } from "./page.fixture";
import type { AdminSubmissionRow, AdminSummary } from "./types";
import { validityBadge } from "./views";

// Takes the stubbed fetch away again. The catalogue global is not set through vi, so this leaves
// it alone; mountPage clears it.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The dashboard drawn from one summary and one list of rows. */
async function dashboardOf(
  summary: unknown,
  rows: unknown = [],
  options: { withCatalogue?: boolean } = {},
): Promise<MountedPage> {
  // The token makes start() load at once, and settle() lets both replies be drawn. Summary and
  // rows are typed unknown so that tests can send shapes the real types forbid.
  const page = await mountPage({
    token: "t",
    ...options,
    routes: {
      "/api/admin/summary": () => json(200, { ok: true, summary }),
      "/api/admin/submissions": () => json(200, { ok: true, submissions: rows }),
    },
  });
  await page.settle();
  return page;
}

const cells = (row: Element) => [...row.querySelectorAll("td")].map((td) => td.textContent);
/**
 * In page order: index 0 is the questionnaire table and index 1 the category table, which the
 * tests below rely on.
 */
const tables = (page: MountedPage) => [...page.view.querySelectorAll("table")];
/**
 * Gives each card as a pair of its figure and its label.
 */
const statCards = (page: MountedPage) =>
  [...page.view.querySelectorAll(".stat-card")].map((c) => [
    c.querySelector("strong")?.textContent,
    c.querySelector("span")?.textContent,
  ]);
/**
 * Starts from the heading of the latest records and takes the direct div children of the cards
 * that follow it as siblings, so cards of other sections are not counted.
 */
const records = (page: MountedPage) => [...page.view.querySelectorAll("#r-latest-title ~ .card > div")];

describe("sign-in card", () => {
  // No token is given, so no load starts and the card is drawn synchronously; there is nothing to
  // settle.
  it("names the server setting, offers a password field and shows no error without one", async () => {
    const page = await mountPage();
    const input = page.$("#token-input") as HTMLInputElement;
    expect(input.type).toBe("password");
    expect(input.required).toBe(true);
    expect(input.getAttribute("autocomplete")).toBe("current-password");
    expect(page.view.querySelector("code")?.textContent).toBe("TESMARIN_ADMIN_TOKEN");
    expect(page.text()).toContain("ورود به پنل پژوهشگر");
    expect(page.view.querySelector(".note")).toBeNull();
  });
});

describe("dashboard", () => {
  // The 17 comes from the length of the fixture's category list, while the 2 before it is the
  // coveredCategories total that the server sent.
  it("shows the totals as sent, in Persian digits, with the category total of the catalogue", async () => {
    const page = await dashboardOf(SUMMARY, ROWS);
    expect(statCards(page)).toEqual([
      ["۷", "شرکت\u200Cکننده یکتا"],
      ["۱۶", "پاسخ\u200Cنامه کمی"],
      ["۲ / ۱۷", "دسته پوشش\u200Cداده\u200Cشده"],
      ["۱", "پاسخ مشکوک (روایی)"],
    ]);
    // Card 3 holds the suspect count. One suspect answer colours it moderate; the empty summary
    // below, with none, expects good.
    expect(page.view.querySelectorAll(".stat-card strong")[3].className).toBe("tone-moderate");
    expect(page.text()).toContain(
      "شبکه خزانه کلی (RGT): ۲ جلسه · لحظه\u200Cهای نوآورانه (IMCS): ۳ ثبت · هشدارهای بالینی: ۴",
    );
    expect(page.$("#btn-idio").textContent).toBe("خروجی فردنگر (۵)");
    expect(page.$("#r-cat-title").textContent).toBe("تحلیل تجمیعی به تفکیک ۱۷ دسته\u200Cبندی");
  });

  // The option values must stay the raw codes, since they are what the filter holds; only the
  // counts in the labels are put into Persian digits.
  it("fills the study filter from the server's codes, ALL first", async () => {
    const page = await dashboardOf(SUMMARY);
    const options = [...page.view.querySelectorAll<HTMLOptionElement>("#study-filter option")];
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      ["ALL", "همه کدهای پژوهش"],
      ["S1", "S1 (۱۲ پاسخ)"],
      ["پژوهش ۱", "پژوهش ۱ (۳ پاسخ)"],
    ]);
  });

  // A standard deviation of 4.25 has to appear with both decimals. The second row counts 40
  // responses and still shows the small-sample mark, so the mark follows from the null alpha and
  // not from the count.
  it("writes the questionnaire rows unrounded, with the null alpha and T-score marks", async () => {
    const page = await dashboardOf(SUMMARY);
    const [first, second] = tables(page)[0].querySelectorAll("tbody tr");
    expect(cells(first)).toEqual(["PHQ-9", "۱۰", "۸.۵ ± ۴.۲۵", "۵۲.۳", "۰.۸۷", "۹۰٪", "۳۰٪", "۱"]);
    expect(cells(second)).toEqual(["GAD-7", "۴۰", "۵ ± ۲", "—", "N < ۳", "۱۰۰٪", "۰٪", "۰"]);
    expect(second.querySelectorAll("td")[4].querySelector(".faint")).not.toBeNull();
  });

  // The first category has 0 alerts and keeps a plain zero in its last cell; the second has 3 and
  // gets the pill.
  it("shows a category's alerts in a high pill only when there are any", async () => {
    const page = await dashboardOf(SUMMARY);
    const [mood, anxiety] = tables(page)[1].querySelectorAll("tbody tr");
    expect(cells(mood)).toEqual(["خلق", "۱۰", "۴", "۵", "۲", "۲", "۱", "۰"]);
    expect(mood.querySelector(".pill")).toBeNull();
    const pill = anxiety.querySelector("td:last-child .pill");
    expect(pill?.textContent).toBe("۳");
    expect(pill?.className).toBe("pill tone-high bg-high");
    // Cells 3 to 6 are the four tone counts, after name, count and participants.
    expect([...mood.querySelectorAll("td")].slice(3, 7).map((td) => td.className)).toEqual([
      "tone-good",
      "tone-mild",
      "tone-moderate",
      "tone-high",
    ]);
  });

  // The three rows differ on purpose: the first has a catalogue title and a T-score, the second
  // falls back to its id and has neither a T-score nor a validity record, and the third is
  // suspect. The first pill of a record is its validity, the second its score and band.
  it("lists the latest records with catalogue titles, T parts and validity pills", async () => {
    const page = await dashboardOf(SUMMARY, ROWS);
    const [known, unknown, suspect] = records(page);
    expect(known.querySelector("strong")?.textContent).toBe("پرسشنامه سلامت بیمار");
    expect(known.textContent).toContain("شرکت\u200Cکننده: P-001 · پژوهش: S1 · ");
    expect(known.textContent).toContain(" · T=۶۱.۵");
    expect([...known.querySelectorAll(".pill")].map((p) => [p.textContent, p.className])).toEqual([
      ["نیاز به بررسی", "pill tone-mild bg-mild"],
      ["۱۴ / ۲۷ — متوسط", "pill tone-moderate bg-moderate"],
    ]);
    expect(unknown.querySelector("strong")?.textContent).toBe("zz-unknown");
    expect(unknown.textContent).not.toContain("T=");
    expect(unknown.querySelector(".pill")?.textContent).toBe("معتبر");
    expect(suspect.querySelector(".pill")?.textContent).toBe("مشکوک");
  });

  // The catalogue entry bfi10 has a null norm, so the stored T-score of 43 must not be shown. The
  // title check proves that the entry was found, which rules out the missing T being a side effect
  // of an unknown id.
  it("gives no T to a record of a questionnaire without a norm, though the record kept one", async () => {
    const kept = { ...ROWS[0], questionnaireId: "bfi10", participantId: "P-009", tScore: 43 };
    const [row] = records(await dashboardOf(SUMMARY, [kept]));
    expect(row.querySelector("strong")?.textContent).toBe("پنج عامل شخصیت");
    expect(row.textContent).toContain("شرکت\u200Cکننده: P-009");
    expect(row.textContent).not.toContain("T=");
  });

  // Zero is a figure and must be written as such, unlike a missing value, which is drawn as a
  // dash. The two tables differ when empty: the questionnaire table has one message cell spanning
  // its 8 columns, while the category table has no rows.
  it("shows zeros, the one-row message and an empty category body for an empty summary", async () => {
    const page = await dashboardOf(EMPTY_SUMMARY, []);
    expect(statCards(page).map(([n]) => n)).toEqual(["۰", "۰", "۰ / ۱۷", "۰"]);
    expect(page.view.querySelectorAll(".stat-card strong")[3].className).toBe("tone-good");
    const [questionnaires, categories] = tables(page);
    const only = questionnaires.querySelectorAll("tbody td");
    expect(only).toHaveLength(1);
    expect(only[0].getAttribute("colspan")).toBe("8");
    expect(only[0].textContent).toBe("هنوز داده\u200Cای برای این فیلتر ثبت نشده است.");
    expect(categories.querySelectorAll("tbody tr")).toHaveLength(0);
    expect(page.text()).toContain("رکوردی ثبت نشده است.");
    expect(page.text()).toContain("هشدارهای بالینی: ۰");
  });

  // Without the global the category total is a fixed 15, and even phq9, which the catalogue would
  // name, is listed under its id.
  it("falls back to 15 categories and the ids as titles without the catalogue", async () => {
    const page = await dashboardOf(SUMMARY, ROWS, { withCatalogue: false });
    expect(statCards(page)[2][0]).toBe("۲ / ۱۵");
    expect(page.$("#r-cat-title").textContent).toBe("تحلیل تجمیعی به تفکیک ۱۵ دسته\u200Cبندی");
    expect(records(page).map((r) => r.querySelector("strong")?.textContent)).toEqual([
      "phq9",
      "zz-unknown",
      "phq9",
    ]);
  });

  // The reply still counts as a success because its summary is an object; the null row list
  // becomes an empty array in loadDashboard. The catalogue is present, so the 17 stays while the
  // covered count turns into a dash.
  it("draws a summary with missing lists and totals without failing", async () => {
    const page = await dashboardOf({ studyCodes: null }, null);
    expect(page.$("#btn-logout")).toBeTruthy();
    expect(statCards(page).map(([n]) => n)).toEqual(["—", "—", "— / ۱۷", "—"]);
    expect(page.text()).toContain("رکوردی ثبت نشده است.");
  });
});

describe("a reply of more rows than the page draws", () => {
  // The sibling selector limits the search to notes that follow the given heading, so a note
  // belonging to another list is not counted.
  const leftOutNotes = (page: MountedPage, section: string) =>
    [...page.view.querySelectorAll(`#${section} ~ p.small.muted`)].map((p) => p.textContent);

  // The cut is made in loadDashboard, before anything is drawn: 100,000 rows sent less 50 kept
  // leaves 99,950 for the note. Comparing the ids in order also shows that the rows are neither
  // sorted nor picked from the end.
  it("keeps the first 50 in the server's order and says how many it left out", async () => {
    const many = Array.from({ length: 100_000 }, (_, i) => ({ ...ROWS[0], participantId: `P-${i}` }));
    const page = await dashboardOf(SUMMARY, many);
    expect(page.state.submissions).toHaveLength(50);
    const shown = records(page).map((r) => r.querySelector("code")?.textContent);
    expect(shown).toEqual(many.slice(0, 50).map((r) => r.participantId));
    expect(leftOutNotes(page, "r-latest-title")).toEqual(["۹۹۹۵۰ ردیف دیگر از پاسخ سرور نمایش داده نشد."]);
  });

  // These lists are cut at 200 while drawing, so the note reads 100,000 - 200 = 99,800.
  it.each([
    ["questionnaires", "r-q-title", (i: number) => ({ ...SUMMARY.questionnaires[0], title: `Q-${i}` })],
    ["categories", "r-cat-title", (i: number) => ({ ...SUMMARY.categories[0], name: `C-${i}` })],
  ] as const)("draws 200 of 100,000 %s and says how many it left out", async (member, section, row) => {
    const many = Array.from({ length: 100_000 }, (_, i) => row(i));
    const page = await dashboardOf({ ...SUMMARY, [member]: many });
    // Goes through the heading's parent to reach the table of the same section.
    const body = page.view.querySelector(`#${section}`)?.parentElement?.querySelector("tbody");
    expect(body?.querySelectorAll("tr")).toHaveLength(200);
    // Numbering starts at 0, so the last of the first 200 rows is 199.
    expect(body?.querySelector("tr:last-child strong")?.textContent).toBe(
      member === "categories" ? "C-199" : "Q-199",
    );
    expect(leftOutNotes(page, section)).toEqual(["۹۹۸۰۰ ردیف دیگر از پاسخ سرور نمایش داده نشد."]);
  });

  it("offers 200 of 100,000 study codes, keeps the chosen one among those left out, and says so", async () => {
    const many = Array.from({ length: 100_000 }, (_, i) => ({ studyCode: `S-${i}`, count: 1 }));
    const page = await dashboardOf({ ...SUMMARY, studyCodes: many });
    const options = () => [...page.$("#study-filter").querySelectorAll("option")];
    // The ALL option, the 200 codes, and the disabled option that carries the note.
    expect(options()).toHaveLength(1 + 200 + 1);
    expect(options().at(-1)).toMatchObject({ disabled: true, textContent: "۹۹۸۰۰ کد دیگر نمایش داده نشد" });

    // Set on the state directly and redrawn, instead of through the setStudyCode action, which
    // would start another load.
    page.state.studyCode = "S-5000";
    page.dashboard.render();
    // Looks at the attribute in the markup. A select falls back to its first option when none is
    // marked, so its value alone would not prove that the chosen code was written as selected.
    const chosen = options().filter((o) => o.hasAttribute("selected"));
    expect(chosen.map((o) => o.value)).toEqual(["S-5000"]);
    // The chosen code is offered in addition to the first 200, so 201 are shown and 100,000 - 201
    // = 99,799 are left out.
    expect(options().at(-1)?.textContent).toBe("۹۹۷۹۹ کد دیگر نمایش داده نشد");
  });

  // Guards against a note that says zero entries were left out.
  it("adds no note to lists that fit", async () => {
    const page = await dashboardOf(SUMMARY, ROWS);
    expect(page.text()).not.toContain("نمایش داده نشد");
    expect(page.view.querySelector("#study-filter option[disabled]")).toBeNull();
  });
});

describe("entries that are not records", () => {
  // The empty array matters most here: typeof reports both it and null as "object", so a check on
  // typeof alone would let them through as records.
  const JUNK = [null, 7, "x", [], true];

  // The entries are placed before, between and after the real ones, so a single bad entry must
  // neither stop the drawing nor hide what follows it. Of the five latest rows, two are records.
  it("skips them in every list of the summary and in the latest rows", async () => {
    const page = await dashboardOf(
      {
        ...SUMMARY,
        studyCodes: [null, ...SUMMARY.studyCodes, 7],
        categories: [...JUNK, SUMMARY.categories[0]],
        questionnaires: [SUMMARY.questionnaires[0], ...JUNK],
      },
      [null, ROWS[0], "x", ROWS[1], []],
    );
    expect(page.$("#btn-logout")).toBeTruthy();
    const options = [...page.view.querySelectorAll("#study-filter option")].map((o) =>
      o.getAttribute("value"),
    );
    expect(options).toEqual(["ALL", "S1", "پژوهش ۱"]);
    expect(tables(page)[0].querySelectorAll("tbody tr")).toHaveLength(1);
    expect(tables(page)[1].querySelectorAll("tbody tr")).toHaveLength(1);
    expect(records(page)).toHaveLength(2);
  });

  // The empty-list messages have to depend on what remains after skipping: each of these lists has
  // a length above zero but nothing to draw.
  it("with only such entries draws the empty lists", async () => {
    const page = await dashboardOf({ ...EMPTY_SUMMARY, questionnaires: [null], categories: [null] }, [
      null,
      null,
    ]);
    expect(page.text()).toContain("هنوز داده\u200Cای برای این فیلتر ثبت نشده است.");
    expect(tables(page)[1].querySelectorAll("tbody tr")).toHaveLength(0);
    expect(page.text()).toContain("رکوردی ثبت نشده است.");
  });
});

describe("hostile server strings", () => {
  // An element with an event handler: if it were parsed as markup, an img element would appear in
  // the view, which the tests below look for.
  const ATTACK = '<img src=x onerror="alert(1)">';
  // Strings stand where the types promise numbers, hence the cast through unknown. Number fields
  // need the same escaping as names, because the page does not get their types checked by the
  // server reply itself.
  const hostileSummary = {
    ...SUMMARY,
    studyCodes: [{ studyCode: `"><script>alert(1)</script>`, count: "<b>9</b>" }],
    categories: [
      {
        name: ATTACK,
        count: ATTACK,
        participants: 1,
        tones: { good: ATTACK, mild: 0, moderate: 0, high: 0 },
        flagged: `1<svg onload="x">`,
      },
    ],
    questionnaires: [
      { ...SUMMARY.questionnaires[0], title: ATTACK, cronbachAlpha: "<i>0.9</i>", mean: ATTACK },
    ],
    totals: { ...SUMMARY.totals, participants: ATTACK, idiographicTotal: "</button><button id=x>" },
  } as unknown as AdminSummary;
  // Several of these values contain a double quote, which would end an attribute if it were
  // written unescaped. The status and the band tone are aimed at class names, the others at text.
  const hostileRow = {
    ...ROWS[0],
    questionnaireId: ATTACK,
    participantId: `<a href="javascript:x">p</a>`,
    studyCode: "<script>1</script>",
    completedAt: ATTACK,
    tScore: "<u>70</u>",
    validity: { status: '" onclick="x' },
    bandTone: 'high" onclick="alert(1)',
    total: ATTACK,
    bandLabel: "</span><img src=y>",
  } as unknown as AdminSubmissionRow;

  // Runs without the catalogue, so the questionnaire id itself is used as the title and is tested
  // too.
  it("puts every server value into the page as text, never as markup, classes or attributes", async () => {
    const page = await dashboardOf(hostileSummary, [hostileRow], { withCatalogue: false });
    // Each name in the selector matches an element or id that one of the strings above would
    // create if it were parsed; svg, u and i come from fields that normally hold numbers.
    expect(page.view.querySelector("img, script, svg, a, i, u, b, #x")).toBeNull();
    for (const el of page.view.querySelectorAll("*")) {
      for (const attr of el.getAttributeNames()) expect(attr).not.toMatch(/^on/);
    }
    // Gathers the tone classes in use. An exact list is compared, so a class built from the
    // server's own tone text would fail the test; sorting makes the order of the elements
    // irrelevant.
    const classes = new Set([...page.view.querySelectorAll("[class]")].flatMap((el) => [...el.classList]));
    expect([...classes].filter((c) => c.startsWith("tone-") || c.startsWith("bg-")).sort()).toEqual([
      "bg-good",
      "bg-high",
      "tone-good",
      "tone-high",
      "tone-mild",
      "tone-moderate",
    ]);
    // Absence of markup is not enough: the value must still be readable as text, not dropped.
    expect(page.text()).toContain(ATTACK);
    expect(page.$("#btn-idio").textContent).toBe("خروجی فردنگر (</button><button id=x>)");
    // Reading the value back shows that escaping changed nothing: the filter would send the code
    // exactly as the server gave it.
    expect(page.view.querySelector<HTMLOptionElement>("#study-filter option:last-child")?.value).toBe(
      `"><script>alert(1)</script>`,
    );
  });

  // The reply has status 200 but ok set to false, and the load fails with no earlier summary to
  // fall back on. The token is still held, yet render() shows the sign-in card because there is
  // nothing else to draw.
  it("shows a hostile error text in the sign-in card as text", async () => {
    const page = await mountPage({
      token: "t",
      routes: { "/api/admin/summary": () => json(200, { ok: false, error: ATTACK }) },
    });
    await page.settle();
    expect(page.view.querySelector(".note.danger")?.textContent).toBe(
      `سرور پژوهش با خطا پاسخ داد: ${ATTACK}`,
    );
    expect(page.view.querySelector("img")).toBeNull();
  });
});

describe("validityBadge", () => {
  // No validity record reads as valid, but a record with an unknown status reads as suspect, so a
  // status the page does not know is never presented as valid.
  it.each([
    [null, "معتبر", "good"],
    [undefined, "معتبر", "good"],
    [{ status: "valid" }, "معتبر", "good"],
    [{ status: "caution" }, "نیاز به بررسی", "mild"],
    [{ status: "suspect" }, "مشکوک", "high"],
    [{ status: "odd" }, "مشکوک", "high"],
  ])("gives %j the pill %s in tone %s", (validity, text, tone) => {
    // The function returns markup as a string, so it is parsed in a detached element to check text
    // and classes separately.
    const el = document.createElement("div");
    el.innerHTML = validityBadge(validity as AdminSubmissionRow["validity"]);
    expect(el.textContent).toBe(text);
    expect(el.firstElementChild?.className).toBe(`pill tone-${tone} bg-${tone}`);
  });
});
