// What a person reads after answering: the result screen and the analysis alerts in Chromium must
// say what the answers say, never reassurance beside an alert or an old alert as today's.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, useBrowser } from "../support/browser";
import { answersFor } from "../support/catalogue";
import { KEYS, scoredRecord } from "../support/factories";

const web = useBrowser();

/**
 * The PHQ-9 test requires this sentence, while the BEDS-7 and CRAFFT cases forbid it, so it has to
 * stay a phrase that only the self-harm text contains.
 */
const CRISIS = "در شرایط بحرانی هستی";
const REASSURANCE = /محدوده طبیعی|خبر خوبی/;
/**
 * Swaps each ASCII digit for the Persian digit at that position in the string, so fa(12) gives
 * "۱۲"; other characters pass through unchanged.
 */
const fa = (n: number) => String(n).replace(/[0-9]/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]);

/** Puts the stored collections in place before the first start only. */
async function open(page: Page, storage: Record<string, unknown>): Promise<void> {
  await returningParticipant(page);
  // Playwright runs an init script at each document load, before the page's own scripts. The null
  // check therefore matters: without it a reload would put the seeded values back over what the
  // app has saved since.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
  }, storage);
  await openApp(page, web.url);
}

/**
 * Resumes a run begun ten minutes ago (so no speed warning) and answers every item through the
 * item screen: `pick(i)` is the selector of the option to press on item i.
 */
async function answerThrough(page: Page, qid: string, count: number, pick: (i: number) => string) {
  // Relies on a draft for `qid` already being in storage, because the run is entered through the
  // resume button; callers seed it with `draft` in `open`.
  await page.click('#bottom-nav [data-nav="library"]');
  await page.click(`[data-open-q="${qid}"]`);
  await page.click("#btn-resume");
  for (let i = 0; i < count; i++) {
    // The counter has to show the expected item before the press, or a fast loop could press an
    // option of the previous item. With i = 0 and count = 9 it waits for exactly "گویه ۱ از ۹".
    await page.waitForFunction(
      (text) => document.querySelector(".item-count")?.textContent === text,
      `گویه ${fa(i + 1)} از ${fa(count)}`,
    );
    await page.click(pick(i));
  }
  // After the last item no further counter text follows to wait for, so a pressed option is the
  // sign that the final answer registered before the run is finished.
  await page.waitForFunction(() => document.querySelector('.opt[aria-pressed="true"]') !== null);
  await page.click("#quiz-finish");
  await page.waitForSelector(".result-hero");
}

/**
 * `count` must equal the number of items, since it sets the length of the unanswered list. The
 * start time is taken when the draft is built: 10 * 60_000 ms, or 600 seconds, before that moment.
 */
const draft = (qid: string, count: number) => ({
  [qid]: { id: qid, index: 0, answers: Array(count).fill(null), startedAt: Date.now() - 10 * 60_000 },
});

const interpretation = (page: Page) =>
  page.locator("section", { has: page.locator("#result-interp-title") }).textContent();

describe("the result screen beside an alert", () => {
  it("answers a PHQ-9 with only item 9 endorsed without reassurance, and with the crisis sentence", async () => {
    const page = await web.newPage();
    await open(page, { [KEYS.drafts]: draft("phq9", 9) });
    // Item 9 is index 8, so the answers are eight zeros and a single 1. Their sum of 1 is as low
    // as an alarming run can score, which is where reassuring text would be most likely to appear.
    await answerThrough(page, "phq9", 9, (i) => `.opt[data-val="${i === 8 ? 1 : 0}"]`);

    expect(await page.locator(".result .note.danger").count()).toBe(1);
    const text = (await interpretation(page)) ?? "";
    expect(text).not.toMatch(REASSURANCE);
    expect(text).toContain(CRISIS);
    // The lowest band's "see again in two weeks" and a "normal" T reading would play it down.
    expect(text).toContain("جدا از نمره است و همین حالا توجه می\u200Cخواهد");
    expect(text).not.toMatch(/دو هفته|هنجاری/);
  });

  // Each row holds the title, the questionnaire id, the answers and the expected band. The title
  // only fills %s, so the test ignores it. Indexes count from zero: `i === 6` sets the seventh
  // answer of beds7 to 4, and `i === 0` sets the first of crafft6 to 1.
  it.each<[string, string, number[], string]>([
    [
      "beds7 with purging always",
      "beds7",
      answersFor("beds7", (i) => (i === 6 ? 4 : 0)),
      "نیاز به ارزیابی تخصصی",
    ],
    [
      "crafft6 with only the car ride",
      "crafft6",
      answersFor("crafft6", (i) => (i === 0 ? 1 : 0)),
      "نیاز به گفت\u200Cوگو و پیشگیری",
    ],
  ])(
    "shows %s its own alert, a band that is not low risk and no self-harm sentence",
    async (_, qid, answers, band) => {
      const page = await web.newPage();
      // Here a finished record goes straight into the history, so the result screen is reached
      // without passing through the item screen.
      await open(page, { [KEYS.history]: [scoredRecord("sub-x", qid, answers)] });
      await page.click('#bottom-nav [data-nav="history"]');
      await page.click('[data-open-res="sub-x"]');
      await page.waitForSelector(".result-hero");

      expect(await page.locator(".result-hero .pill", { hasText: band }).count()).toBe(1);
      expect(await page.locator(".result .note.danger").count()).toBe(1);
      const text = (await interpretation(page)) ?? "";
      expect(text).not.toMatch(REASSURANCE);
      expect(text).not.toContain(CRISIS);
    },
  );

  it("scores a GHQ-12 answered with the first option everywhere as the healthiest pattern, without a validity warning", async () => {
    const page = await web.newPage();
    await open(page, { [KEYS.drafts]: draft("ghq12", 12) });
    // Picks by position rather than by value: twelve presses on whichever option is drawn first.
    // Such a uniform pattern must still come out with total 0 and no validity flags.
    await answerThrough(page, "ghq12", 12, () => ".opt >> nth=0");

    // With no stored history the fallback list is empty, `saved` is undefined and the match below
    // fails rather than passing unnoticed.
    const [saved] = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "[]"), KEYS.history);
    expect(saved).toMatchObject({
      questionnaireId: "ghq12",
      total: 0,
      validity: { status: "valid", flags: [] },
    });
    expect(await page.locator(".result-hero .pill", { hasText: "سلامت روان خوب" }).count()).toBe(1);
    expect(await page.locator(".result .note.warn").count()).toBe(0);
  });
});

describe("alerts on the analysis screen", () => {
  it("gives each alert the date of the run it comes from", async () => {
    const page = await web.newPage();
    // The fixed completion time in August 2025 keeps the run's date apart from the day the test
    // runs, so an alert labelled with today's date would fail.
    const old = scoredRecord(
      "sub-old",
      "phq9",
      answersFor("phq9", (i) => (i === 8 ? 1 : 0)),
      { completedAt: "2025-08-10T09:00:00.000Z" },
    );
    await open(page, { [KEYS.history]: [old] });
    await page.click('#bottom-nav [data-nav="analysis"]');
    const line = page.locator(".analysis .note.danger li");
    await line.waitFor();
    // Formatted inside the page, because the browser's own time zone and locale data decide the
    // text; the same call in Node could give another hour or month name.
    const expected = await page.evaluate(
      (iso) =>
        new Intl.DateTimeFormat("fa-IR", {
          year: "numeric",
          month: "short",
          day: "numeric",
          hour: "2-digit",
          minute: "2-digit",
        }).format(new Date(iso)),
      old.completedAt,
    );
    // 10 August 2025 falls in the Persian year 1404, so this confirms that the expected text uses
    // the Persian calendar before the alert is compared with it.
    expect(expected).toContain("۱۴۰۴");
    expect(await line.textContent()).toContain(`(ثبت\u200Cشده در ${expected}): ${old.flags[0]}`);
  });
});
