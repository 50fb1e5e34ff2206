import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { fetchesMade, openApp, recordFetches, returningParticipant, useBrowser } from "../support/browser";
import { answersFor } from "../support/catalogue";
import { KEYS, scoredRecord } from "../support/factories";

const web = useBrowser();
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 50 });

const research = () => (web.server as unknown as { research: { reset(): void } }).research;
/**
 * Only the paths matter here, as these tests ask whether anything was uploaded and not what it
 * held.
 */
const posted = () => web.server.requests.filter((r) => r.method === "POST").map((r) => r.path);

beforeEach(() => {
  web.server.requests.length = 0;
  research().reset();
});

/**
 * Newest first, as in the stored history. The "sub-old" prefix is relied on by storedIds to tell
 * these from records made during a test.
 */
const OLD = [
  scoredRecord("sub-old2", "cage", [0, 0, 0, 0], { completedAt: "2026-01-02T10:00:00.000Z" }),
  scoredRecord("sub-old1", "cage", [1, 0, 0, 0], { completedAt: "2026-01-01T10:00:00.000Z" }),
];

/**
 * Two tabs of one browser: `first` is opened before `second`, both over the same storage. With
 * `heldBack`, the first tab never hears the second one's writes (as a frozen background tab), so
 * only the merge before each write keeps the two in step.
 */
async function twoTabs(profile: object, heldBack: boolean): Promise<[Page, Page]> {
  const first = await web.newPage();
  await recordFetches(first);
  await first.context().addInitScript((history) => {
    if (!localStorage.getItem("tesmarin_history_v2")) localStorage.setItem("tesmarin_history_v2", history);
  }, JSON.stringify(OLD));
  await returningParticipant(first, profile);
  if (heldBack)
    await first.addInitScript(() =>
      // Listeners at the window run in the order they were added: this one, added before the
      // page's scripts run, stops the event before the app's own listener sees it.
      window.addEventListener("storage", (e) => e.stopImmediatePropagation()),
    );
  await openApp(first, web.url);
  const second = await first.context().newPage();
  await returningParticipant(second, profile);
  await openApp(second, web.url);
  return [first, second];
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
/**
 * Records finished during a test get ids that are not known beforehand, so they are represented by
 * their questionnaire, while the seeded ones keep their id.
 */
const storedIds = async (page: Page) =>
  ((await stored(page, KEYS.history)) as { id: string; questionnaireId: string }[]).map((r) =>
    r.id.startsWith("sub-old") ? r.id : r.questionnaireId,
  );

async function finish(page: Page, qid: string): Promise<void> {
  await page.click('#bottom-nav [data-nav="library"]');
  await page.click(`[data-open-q="${qid}"]`);
  await page.click("#btn-start");
  // The catalogue helper is used only for the number of items, so the loop fits a questionnaire of
  // any length.
  const n = answersFor(qid, () => 0).length;
  // One key press per item, which relies on the quiz moving on by itself after each answer.
  for (let i = 0; i < n; i++) await page.keyboard.press("1");
  await page.click("#quiz-finish");
  // Returning only once the result is drawn keeps the caller from navigating away in the middle of
  // finishing.
  await page.waitForSelector(".result-hero");
}

describe("two open tabs", () => {
  it.each([
    ["hearing each other", false],
    ["with the first tab's events held back", true],
  ])(
    "keep every record either one added and every deletion either one made (%s)",
    async (_case, heldBack) => {
      const [first, second] = await twoTabs({}, heldBack);

      await finish(second, "gad7");
      await second.click('#bottom-nav [data-nav="history"]');
      await second.click('[data-del="sub-old1"]');
      await second.click("#confirm-ok-btn");
      // The deletion follows the dialog's close event, a task after the click.
      await second.waitForFunction(() => !document.querySelector('[data-del="sub-old1"]'));
      await second.click('#bottom-nav [data-nav="library"]');
      await second.click('[data-fav="cage"]');
      await second.click("#theme-toggle");

      // The first tab, opened earlier, finishes a run, marks a favourite and changes a setting.
      await finish(first, "cage");
      await first.click('#bottom-nav [data-nav="library"]');
      await first.click('[data-fav="pswq8"]');
      await first.click('#bottom-nav [data-nav="settings"]');
      await first.click("#sw-autoadv");

      expect(await storedIds(first)).toEqual(["cage", "gad7", "sub-old2"]);
      expect(await stored(first, KEYS.favorites)).toEqual(expect.arrayContaining(["cage", "pswq8"]));
      expect(await stored(first, KEYS.settings)).toMatchObject({ theme: "dark", autoAdvance: false });
      // What the first tab shows follows storage too.
      await first.click('#bottom-nav [data-nav="history"]');
      await eventually(() => first.locator("[data-del]").count()).toBe(3);
      expect(await first.locator('[data-del="sub-old1"]').count()).toBe(0);
    },
  );

  it("keep the drafts both answer, and a start over the other tab's draft asks first (first tab held back)", async () => {
    const [first, second] = await twoTabs({}, true);
    // Maps each draft to its number of given answers; items not yet answered are stored as null
    // and are not counted.
    const answered = async (page: Page) =>
      Object.fromEntries(
        Object.entries((await stored(page, KEYS.drafts)) as Record<string, { answers: unknown[] }>).map(
          ([id, d]) => [id, d.answers.filter((a) => a !== null).length],
        ),
      );
    const open = async (page: Page, qid: string) => {
      await page.click('#bottom-nav [data-nav="library"]');
      await page.click(`[data-open-q="${qid}"]`);
    };
    // The first tab's detail screen is drawn before the second tab answers anything.
    await open(first, "pswq8");
    await open(second, "pswq8");
    await second.click("#btn-start");
    for (let i = 0; i < 3; i++) await second.keyboard.press("1");
    // Leaving the first questionnaire after three answers must keep its draft, so two drafts of
    // the second tab are now in storage.
    await open(second, "gad7");
    await second.click("#btn-start");
    await second.keyboard.press("1");

    await first.click("#btn-start");
    // The question names the three answers of the other tab, so the start has to look at storage
    // again and not trust the screen drawn before they existed.
    expect(await first.textContent("#confirm-message")).toContain("۳ پاسخی");
    await first.keyboard.press("Escape");
    await first.waitForSelector("#confirm-dialog", { state: "hidden" });
    // Declining must leave both drafts as they were.
    expect(await answered(first)).toEqual({ pswq8: 3, gad7: 1 });
    await open(first, "cage");
    await first.click("#btn-start");
    await first.keyboard.press("1");
    // The first tab's own draft is added beside the two it did not create.
    expect(await answered(first)).toEqual({ pswq8: 3, gad7: 1, cage: 1 });
  });

  it("shows in one tab what the other stored, without a reload", async () => {
    const [first, second] = await twoTabs({}, false);
    await first.click('#bottom-nav [data-nav="history"]');
    await finish(second, "gad7");
    // The two seeded records plus the new one; the first tab was already showing its history and
    // is not touched again.
    await eventually(() => first.locator("[data-del]").count()).toBe(3);
  });

  it.each([
    ["hearing each other", false],
    ["with the first tab's events held back", true],
  ])(
    "send nothing once the other tab withdrew consent, and keep it withdrawn (%s)",
    async (_case, heldBack) => {
      const consentedAt = "2026-01-05T08:00:00.000Z";
      const profile = { participantId: "P-TWOTAB", consentGiven: true, consentedAt, autoSync: true };
      const [first, second] = await twoTabs(profile, heldBack);

      await second.click('#bottom-nav [data-nav="settings"]');
      await second.uncheck("#set-consent");
      await second.click('#study-settings-form [type="submit"]');
      await eventually(() => stored(second, KEYS.study)).toMatchObject({ consentGiven: false });
      web.server.requests.length = 0;

      const before = (await fetchesMade(first)).length;
      await finish(first, "cage");
      // The silent send after a new record starts as the result is drawn, or not at all.
      expect((await fetchesMade(first)).slice(before)).toEqual([]);
      expect(posted()).toEqual([]);
      expect(await stored(first, KEYS.study)).toMatchObject({ consentGiven: false, consentedAt });
      expect(await first.locator("#header-sync-label").textContent()).toBe("تنظیم پژوهش");
      // The result just drawn offers no send, only the way to give consent again.
      expect(await first.locator("#res-sync-btn").count()).toBe(0);
      expect(await first.locator("#res-enable-consent").count()).toBe(1);
      expect((await stored(first, KEYS.history)).map((r: { id: string }) => r.id)).toHaveLength(3);
    },
  );
});
