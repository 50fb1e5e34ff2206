/*
 * Drives a questionnaire through the built page, from the library over the detail and item screens
 * to the stored result, and checks the screen, the focus and local storage against each other.
 * Each test seeds storage through open, acts by clicks or keys, then reads back the drafts or the
 * history the app has written. Where an answer may move on by timer, the test waits for the page's
 * timers or polls the item counter. The later groups check the library's chip row, the alerts and
 * trend of a result, and accessibility in both themes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AUTO_ADVANCE_MS } from "../../src/app/screens/quiz";
import { axeSource, openApp, pageTimersRun, runScript, settle, useBrowser } from "../support/browser";
import { answersFor } from "../support/catalogue";
import { KEYS, scoredRecord } from "../support/factories";

const web = useBrowser();

/** Stored collections put in place before the first start only, so a reload keeps what the app wrote. */
async function open(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  // The caller's collections are spread last, so a test can replace the study entry as well as add
  // its own keys.
  const texts = {
    [KEYS.study]: { demographicsCompleted: true },
    ...storage,
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
  }, texts);
  await openApp(page, web.url);
}

/**
 * A missing key comes back as null and an emptied collection as {}, so the tests can tell a
 * collection that was cleared from one that was not written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
const itemCount = (page: Page) => page.locator(".item-count").textContent();
/**
 * Gives an empty string when the focused element has no id, so a lost focus shows up as a failed
 * comparison and not as an error.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");

const record = (id: string, qid: string, answers: number[], over: Record<string, unknown> = {}) =>
  scoredRecord(id, qid, answers, over, 90);

/**
 * Goes through the bottom navigation, so it works from any screen that shows it, and returns only
 * once the detail screen is drawn.
 */
async function openDetail(page: Page, qid: string): Promise<void> {
  await page.click('#bottom-nav [data-nav="library"]');
  await page.click(`[data-open-q="${qid}"]`);
  await page.waitForSelector("#detail-back");
}

describe("the road of one questionnaire", () => {
  it("goes from the library by keyboard through clicks and digit keys to its stored result", async () => {
    const page = await web.newPage();
    await open(page);
    await page.click('#bottom-nav [data-nav="library"]');
    await page.fill("#lib-search", "gad");
    expect(await focusedId(page)).toBe("lib-search");
    // Focus is put on the row and Enter pressed, so the row has to open without a pointer.
    await page.focus('[data-open-q="gad7"]');
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator("h1").textContent()).toContain("GAD-7");
    expect(await focusedId(page)).toBe("view");

    await page.click("#btn-start");
    expect(await itemCount(page)).toBe("گویه ۱ از ۷");
    expect(await focusedId(page)).toBe("view");
    // Two clicks within the wait: the second value counts and the run moves on once.
    await page.evaluate(() => {
      // Both clicks run inside one evaluate call, so no timer can fire between them, as it could
      // between two separate page clicks. The list is static: the second click goes to a button
      // found before the first one.
      const opts = document.querySelectorAll<HTMLElement>(".opt");
      opts[1].click();
      opts[2].click();
    });
    // Both clicks' move-on timers have run by now.
    await pageTimersRun(page, AUTO_ADVANCE_MS);
    expect(await itemCount(page)).toBe("گویه ۲ از ۷");
    // The third option holds the value 2 and replaced the 1 of the first click. The null after it
    // shows that the second click was not taken as an answer to the next item.
    expect((await stored(page, KEYS.drafts)).gad7.answers.slice(0, 2)).toEqual([2, null]);

    // A digit key moves on at once.
    await page.keyboard.press("4");
    expect(await itemCount(page)).toBe("گویه ۳ از ۷");
    // Answers items 3 to 6 with the first option, worth 0. After the click on item i the counter
    // has to reach i + 1, so i = 3 waits for ۴; without the poll the next click could land before
    // the move and answer the same item twice.
    for (let i = 3; i <= 6; i++) {
      await page.click(".opt >> nth=0");
      await expect.poll(() => itemCount(page)).toBe(`گویه ${"۰۱۲۳۴۵۶۷"[i + 1]} از ۷`);
    }
    expect(await page.isDisabled("#quiz-finish")).toBe(true);
    // The digit names the position, so 2 picks the second option, whose value is 1.
    await page.keyboard.press("2");
    // On the last item an answer never moves on.
    expect(await itemCount(page)).toBe("گویه ۷ از ۷");
    expect(await page.getAttribute('.opt[data-val="1"]', "aria-pressed")).toBe("true");
    await page.click("#quiz-finish");

    await page.waitForSelector(".result-hero");
    const [saved] = await stored(page, KEYS.history);
    expect(saved.answers).toEqual([2, 3, 0, 0, 0, 0, 1]);
    expect(saved.questionnaireId).toBe("gad7");
    // Finishing moves the run from the drafts to the history: the draft is gone once the result is
    // stored. The gauge below shows the sum of the answers, 2 + 3 + 1 = 6.
    expect(await stored(page, KEYS.drafts)).toEqual({});
    expect(await page.locator(".gauge-center strong").textContent()).toBe("۶");
    expect(await focusedId(page)).toBe("view");
    expect(await page.getAttribute('#bottom-nav [data-nav="history"]', "aria-current")).toBe("page");
  });

  it("without auto-advance redraws the item with its choice pressed until next is pressed", async () => {
    const page = await web.newPage();
    await open(page, {
      [KEYS.settings]: { theme: "auto", fontScale: 1, autoAdvance: false, reduceMotion: false },
    });
    await openDetail(page, "phq9");
    await page.click("#btn-start");
    // Next stays closed until the item has an answer, so without auto-advance an item cannot be
    // skipped by that button.
    expect(await page.isDisabled("#quiz-next")).toBe(true);
    await page.click('.opt[data-val="2"]');
    // A move-on timer, had the click set one, has run by now.
    await pageTimersRun(page, AUTO_ADVANCE_MS);
    expect(await itemCount(page)).toBe("گویه ۱ از ۹");
    expect(await page.getAttribute('.opt[data-val="2"]', "aria-pressed")).toBe("true");
    await page.focus("#quiz-next");
    await page.keyboard.press("Enter");
    expect(await itemCount(page)).toBe("گویه ۲ از ۹");
    // The next button is closed on the new, unanswered item: the focus goes to the item text.
    expect(await focusedId(page)).toBe("quiz-item-text");
    await page.click("#quiz-prev");
    expect(await itemCount(page)).toBe("گویه ۱ از ۹");
    expect(await page.getAttribute('.opt[data-val="2"]', "aria-pressed")).toBe("true");
  });

  it("resumes after a reload at the last answer, saves on exit and restarts without the draft once confirmed", async () => {
    const page = await web.newPage();
    await open(page);
    await openDetail(page, "gad7");
    await page.click("#btn-start");
    // Taken from the page's own clock just after the start, hence the two seconds of slack when it
    // is compared with the draft's startedAt.
    const startedAt = (await page.evaluate(() => Date.now())) as number;
    await page.keyboard.press("1");
    await page.keyboard.press("2");
    // A move alone is not saved.
    await page.click("#quiz-prev");
    expect(await itemCount(page)).toBe("گویه ۲ از ۷");

    // The seeding script runs again here but writes only absent keys, so the draft saved before
    // the reload survives.
    await page.reload();
    await openApp(page, web.url);
    expect(await page.locator("#view h1").count()).toBeGreaterThan(0);
    await openDetail(page, "gad7");
    // The draft holds the item of the last answer.
    expect(await page.textContent("#btn-resume")).toBe("ادامه پرسشنامه ناتمام (سؤال ۲)");
    await page.click("#btn-resume");
    expect(await itemCount(page)).toBe("گویه ۲ از ۷");
    // The key 2 pressed before the reload chose the second option, value 1, and the resumed item
    // shows it as pressed.
    expect(await page.getAttribute('.opt[data-val="1"]', "aria-pressed")).toBe("true");
    const draft = (await stored(page, KEYS.drafts)).gad7;
    expect(Math.abs(draft.startedAt - startedAt)).toBeLessThan(2000);

    await page.click("#quiz-next");
    // Unlike a move alone, leaving saves the position. Next has led to item 3, so the draft holds
    // index 2, counted from zero, and the resume button names question 3. startedAt is carried
    // over from the first start.
    await page.click("#quiz-exit");
    expect(await page.textContent("#toast")).toBe("پیش\u200Cنویس پاسخ\u200Cها ذخیره شد.");
    expect((await stored(page, KEYS.drafts)).gad7).toMatchObject({
      index: 2,
      startedAt: draft.startedAt,
    });
    expect(await page.textContent("#btn-resume")).toBe("ادامه پرسشنامه ناتمام (سؤال ۳)");

    // The draft holds answers: starting afresh asks first, and cancelling keeps it.
    await page.click("#btn-restart");
    await page.waitForSelector("#confirm-dialog[open]");
    // The confirming button does not get the focus when the dialog opens, so an Enter pressed at
    // once does not press it and discard the answers.
    expect(await focusedId(page)).not.toBe("confirm-ok-btn");
    await page.click("#confirm-dialog button[value=cancel]");
    expect((await stored(page, KEYS.drafts)).gad7).toMatchObject({ index: 2 });
    expect(await focusedId(page)).toBe("btn-restart");
    await page.click("#btn-restart");
    await page.click("#confirm-ok-btn");
    await page.waitForSelector(".item-count");
    // The new run has no draft of its own yet, so the collection is empty and not refilled with
    // blank answers.
    expect(await stored(page, KEYS.drafts)).toEqual({});
    expect(await itemCount(page)).toBe("گویه ۱ از ۷");
    expect(await page.locator('.opt[aria-pressed="true"]').count()).toBe(0);
  });

  it("keeps finish closed while an item is unanswered and opens it once every item holds one", async () => {
    const page = await web.newPage();
    // Seeds a run that stands on the last item with a gap at the second. That shows finish depends
    // on every answer: item 4 already holds one, yet the button stays closed.
    await open(page, {
      [KEYS.drafts]: { cage: { id: "cage", index: 3, answers: [1, null, 0, 1], startedAt: Date.now() } },
    });
    await openDetail(page, "cage");
    await page.click("#btn-resume");
    expect(await itemCount(page)).toBe("گویه ۴ از ۴");
    expect(await page.isDisabled("#quiz-finish")).toBe(true);
    await page.click("#quiz-prev");
    await page.click("#quiz-prev");
    // Two steps back from item 4 lead to the gap at item 2. On this questionnaire the first option
    // is worth 1, as the stored answers show, and answering moves on to item 3.
    await page.keyboard.press("1");
    expect(await itemCount(page)).toBe("گویه ۳ از ۴");
    await page.click("#quiz-next");
    expect(await page.isDisabled("#quiz-finish")).toBe(false);
    await page.click("#quiz-finish");
    await page.waitForSelector(".result-hero");
    expect((await stored(page, KEYS.history))[0].answers).toEqual([1, 1, 0, 1]);
  });
});

describe("the library", () => {
  it("keeps the chip row where it was when a chip far along it is pressed", async () => {
    const page = await web.newPage();
    await open(page);
    await page.click('#bottom-nav [data-nav="library"]');
    const chip = '[data-filter="digital"]';
    await page.locator(chip).scrollIntoViewIfNeeded();
    const before = await page.evaluate(() => document.querySelector(".chips")?.scrollLeft ?? 0);
    // Guards the comparison below: had the row not scrolled, a redraw that put it back to its
    // start would pass unnoticed. The test is for not zero because a right-to-left row may count
    // its scroll in negative numbers.
    expect(before).not.toBe(0);
    await page.click(chip);
    expect(await page.getAttribute(chip, "aria-pressed")).toBe("true");
    expect(await page.evaluate(() => document.querySelector(".chips")?.scrollLeft)).toBe(before);
    // The pressed chip is still in sight and keeps the focus.
    await settle(page);
    const [row, box] = await Promise.all([
      page.locator(".chips").boundingBox(),
      page.locator(chip).boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible. The whole expression is then not
    // true, and the check fails instead of throwing.
    expect(box && row && box.x >= row.x && box.x + box.width <= row.x + row.width + 1).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-filter"))).toBe("digital");
  });
});

describe("the result screen", () => {
  it("shows a record's alerts with help lines and no suggestions, and completes an old record", async () => {
    // Every answer is 3, which brings up the urgent alert, and four seconds for nine items brings
    // up the warning about response quality. One record thus covers both notes.
    const alarming = record(
      "sub-2",
      "phq9",
      answersFor("phq9", () => 3),
      {
        durationSec: 4,
        completedAt: "2026-03-02T10:00:00.000Z",
      },
    );
    const old = record(
      "sub-1",
      "gad7",
      answersFor("gad7", () => 2),
    );
    // Takes two fields out of a freshly scored record to imitate one saved without them. The
    // underscored names exist only to leave those fields out of the rest.
    const { tScore: _t, validity: _v, ...oldStored } = old;
    const page = await web.newPage();
    await open(page, { [KEYS.history]: [alarming, oldStored] });

    await openDetail(page, "phq9");
    await page.click("#detail-open-last");
    await page.waitForSelector(".result-hero");
    const danger = page.locator(".note.danger");
    expect(await danger.count()).toBe(1);
    const alert = (await danger.textContent()) ?? "";
    expect(alert.startsWith("توجه فوری:")).toBe(true);
    expect(alert).toContain("۱۴۸۰");
    expect(await page.locator(".note.warn strong").textContent()).toBe("کنترل کیفیت و روایی پاسخ (مشکوک):");
    expect(await page.locator("#result-next-title").count()).toBe(0);
    expect(await page.locator(".result-hero .pill.tone-high").count()).toBe(1);

    await openDetail(page, "gad7");
    await page.click("#detail-open-last");
    await page.waitForSelector(".result-hero");
    // Total 14 on the norm mean 4.9 and sd 4.6 gives a T-score above 70.
    expect(await page.locator(".t-badge").textContent()).toMatch(/^نمره استاندارد T: [۰-۹.]+$/);
    expect(await page.locator(".meta-line").textContent()).toContain("روایی پاسخ: معتبر");
    // The screen fills in the missing fields for display only: the stored record, second in the
    // history, still has no validity after it was shown.
    expect((await stored(page, KEYS.history))[1].validity).toBeUndefined();
    // Returning to the library from here also selects the questionnaire's own category, anxiety
    // for gad7.
    await page.click("#res-lib");
    expect(await page.getAttribute('[data-filter="anxiety"]', "aria-pressed")).toBe("true");
  });

  it("draws the trend of several attempts with point tips that the keyboard can walk", async () => {
    // Each total is built from nine answers: as many threes as fit, then the remainder, then
    // zeros. For 20 that is six threes and a 2. Months rise with the index, and the reversal puts
    // the newest record first, as the app gets its history.
    const totals = [24, 20, 14, 3];
    const history = totals
      .map((n, i) =>
        record(
          `sub-${i}`,
          "phq9",
          answersFor("phq9", (k) => (k < Math.floor(n / 3) ? 3 : k === Math.floor(n / 3) ? n % 3 : 0)),
          { completedAt: `2026-0${i + 1}-10T10:00:00.000Z` },
        ),
      )
      .reverse();
    const page = await web.newPage();
    await open(page, { [KEYS.history]: history });
    await openDetail(page, "phq9");
    await page.click("#detail-open-last");

    expect(await page.locator("#result-trend-title").textContent()).toBe("روند درصد نمره (۴ نوبت)");
    const points = page.locator(".trend-point");
    expect(await points.count()).toBe(4);
    const tip = page.locator("#trend-tip");
    expect(await tip.isHidden()).toBe(true);

    // The edge points' tips stay whole inside the plot and do not widen the page.
    const tipInsidePlot = async () => {
      await settle(page);
      const [t, p] = [await tip.boundingBox(), await page.locator("#trend-plot").boundingBox()];
      const wide = await page.evaluate(() => document.documentElement.scrollWidth > innerWidth);
      // Both boxes must exist and the tip must lie within the plot's sides, with half a pixel of
      // slack for rounding.
      return !!t && !!p && t.x >= p.x - 0.5 && t.x + t.width <= p.x + p.width + 0.5 && !wide;
    };
    // Points run from oldest to newest, the reverse of the stored order: the last one is the
    // fourth attempt, 3 of 27 or 11 percent, and the first is 24 of 27 or 89 percent.
    await points.nth(3).hover();
    expect(await tip.textContent()).toMatch(/^نوبت ۴: .*، ۱۱٪، باند .*، نمره ۳$/);
    expect(await tipInsidePlot()).toBe(true);
    await points.nth(0).hover();
    expect(await tipInsidePlot()).toBe(true);
    await points.nth(3).focus();
    // The arrow keys wrap around: right from the last point goes to the first, and left from there
    // goes back to the last.
    await page.keyboard.press("ArrowRight");
    expect(await points.nth(0).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await tip.textContent()).toMatch(/^نوبت ۱: .*، ۸۹٪، باند .*، نمره ۲۴$/);
    await page.keyboard.press("ArrowLeft");
    expect(await points.nth(3).evaluate((el) => el === document.activeElement)).toBe(true);
    // Escape has to do two things: hide the tip and take the focus off the points.
    await page.keyboard.press("Escape");
    expect(await tip.isHidden()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.classList.contains("trend-point"))).toBe(false);

    const rows = await page.locator(".trend-card tbody tr").allTextContents();
    expect(rows).toHaveLength(4);
    expect(await page.locator(".trend-change .rc-badge").textContent()).toBe("بهبود معنادار");
  });
});

describe.each(["light", "dark"] as const)("accessibility of the road in the %s theme", (colorScheme) => {
  it("has no violations on the library, detail, item and result screens", async () => {
    // Without the fade-in, contrast is measured on the settled colours.
    const page = await web.newPage({ colorScheme, reducedMotion: "reduce" });
    // Two records of the same questionnaire are needed for the result screen to draw its trend,
    // which the last scan waits for.
    const history = [
      record(
        "sub-2",
        "dass21",
        answersFor("dass21", (i) => i % 4),
        { completedAt: "2026-03-02T10:00:00Z" },
      ),
      record(
        "sub-1",
        "dass21",
        answersFor("dass21", () => 1),
      ),
    ];
    await open(page, { [KEYS.history]: history });
    // Injected once after the start. The screens change without a page load, so the script stays
    // available to all four scans; a reload would remove it.
    await runScript(page, axeSource());
    const scan = async (name: string) => {
      await settle(page);
      const found = await page.evaluate(async () => {
        type Result = { id: string; nodes: { target: string[] }[] };
        type Axe = { run(ctx: Element): Promise<{ violations: Result[] }> };
        const axe = (globalThis as unknown as { axe: Axe }).axe;
        const view = document.getElementById("view") as Element;
        // Turns each violation into one line with its rule and the selectors of the elements
        // concerned, so a failure names the places to look at. Only the view is scanned, not the
        // navigation around it.
        return (await axe.run(view)).violations.flatMap((v) => {
          const nodes = v.nodes.map((n) => n.target.join(" "));
          return nodes.length ? [`${v.id}: ${nodes.join(", ")}`] : [];
        });
      });
      expect(found, name).toEqual([]);
    };
    await page.click('#bottom-nav [data-nav="library"]');
    await scan("library");
    await page.click('[data-open-q="dass21"]');
    await scan("detail");
    await page.click("#btn-start");
    await scan("item");
    await page.click("#quiz-exit");
    await page.click("#detail-open-last");
    await page.waitForSelector("#trend-plot");
    await scan("result");
  });
});
