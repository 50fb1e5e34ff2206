import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, runScript, useBrowser } from "../support/browser";
import { answersFor } from "../support/catalogue";
import { KEYS, scoredRecord } from "../support/factories";

/** Busy tabs ask `GET /api/hold?id=…` until the test has let their id go. */
const asked = new Set<string>();
const released = new Set<string>();
const web = useBrowser({
  routes: {
    "GET /api/hold": (
      req: { url?: string },
      res: { writeHead(s: number, h: object): void; end(t: string): void },
    ) => {
      const id = new URL(req.url ?? "/", "http://x").searchParams.get("id") ?? "";
      asked.add(id);
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ go: released.has(id) }));
    },
  },
});
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 50 });

const OLD = [
  scoredRecord("sub-old2", "cage", [0, 0, 0, 0], { completedAt: "2026-01-02T10:00:00.000Z" }),
  scoredRecord("sub-old1", "cage", [1, 0, 0, 0], { completedAt: "2026-01-01T10:00:00.000Z" }),
];

/** Two tabs of one browser over the same storage, both past the first-run dialog. */
async function twoTabs(): Promise<[Page, Page]> {
  const first = await web.newPage();
  await first.context().addInitScript((history) => {
    if (!localStorage.getItem("tesmarin_history_v2")) localStorage.setItem("tesmarin_history_v2", history);
  }, JSON.stringify(OLD));
  await returningParticipant(first, {});
  await openApp(first, web.url);
  const second = await first.context().newPage();
  await returningParticipant(second, {});
  await openApp(second, web.url);
  return [first, second];
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
const storedQids = async (page: Page) =>
  ((await stored(page, KEYS.history)) as { questionnaireId: string }[]).map((r) => r.questionnaireId).sort();
const shownRecords = (page: Page) => page.locator("[data-del]").count();

/** Opens a questionnaire and answers every item, so that only "finish" is left. */
async function answerAll(page: Page, qid: string): Promise<void> {
  await page.click('#bottom-nav [data-nav="library"]');
  await page.click(`[data-open-q="${qid}"]`);
  await page.click("#btn-start");
  for (let i = 0; i < answersFor(qid, () => 0).length; i++) await page.keyboard.press("1");
  await page.waitForSelector("#quiz-finish:not([disabled])");
}

/**
 * Makes `busy` a tab that is busy until `other` has stored its change, and then acts on a click
 * it had queued, in the same task: it has not yet taken in what `other` stored, so its write is
 * computed without it. The busy tab holds its thread with synchronous requests until the test
 * lets it go, so how long `other` takes on a loaded machine does not matter.
 */
async function crossed(busy: Page, click: string, other: () => Promise<void>): Promise<void> {
  const id = Math.random().toString(36).slice(2);
  const hold = `/api/hold?id=${id}`;
  // Not awaited: the evaluation only ends once the busy tab is free again.
  const ran = runScript(
    busy,
    `setTimeout(() => {
      const held = () => {
        const x = new XMLHttpRequest();
        x.open("GET", ${JSON.stringify(hold)}, false);
        x.send();
        return !JSON.parse(x.responseText).go;
      };
      while (held()) {}
      window.busyClickAt = Date.now();
      document.querySelector(${JSON.stringify(click)}).click();
    }, 0);`,
  );
  await eventually(() => asked.has(id)).toBe(true);
  await other();
  const otherDoneAt = Date.now();
  released.add(id);
  await ran;
  // The writes did cross: the busy tab clicked only after the other tab had stored its change.
  expect(
    await busy.evaluate(() => (window as unknown as { busyClickAt: number }).busyClickAt),
  ).toBeGreaterThanOrEqual(otherDoneAt);
}

/** Clicks an element of the page from inside it, at once. */
const clickIn = (page: Page, selector: string) =>
  runScript(page, `document.querySelector(${JSON.stringify(selector)}).click();`);

describe("two tabs whose writes cross", () => {
  it("keep both results finished at the same moment, in storage and in each tab, and no finished draft", async () => {
    const [first, second] = await twoTabs();
    await answerAll(first, "cage");
    await answerAll(second, "gad7");

    await crossed(second, "#quiz-finish", async () => {
      await first.click("#quiz-finish");
      await first.waitForSelector(".result-hero");
    });
    await second.waitForSelector(".result-hero");

    await eventually(() => storedQids(first)).toEqual(["cage", "cage", "cage", "gad7"]);
    await eventually(() => stored(first, KEYS.drafts)).toEqual({});
    for (const page of [first, second]) {
      await page.click('#bottom-nav [data-nav="history"]');
      await eventually(() => shownRecords(page)).toBe(4);
    }
    // Still all there after a reload.
    await first.reload();
    await first.click('#bottom-nav [data-nav="history"]');
    await eventually(() => shownRecords(first)).toBe(4);
  });

  it("keep the other tab's new result when the busy tab's write is a deletion", async () => {
    const [first, second] = await twoTabs();
    await second.click('#bottom-nav [data-nav="history"]');
    await second.click('[data-del="sub-old1"]');
    await answerAll(first, "gad7");

    await crossed(second, "#confirm-ok-btn", async () => {
      await first.click("#quiz-finish");
      await first.waitForSelector(".result-hero");
    });

    await eventually(() => storedQids(second)).toEqual(["cage", "gad7"]);
    await first.click('#bottom-nav [data-nav="history"]');
    await eventually(() => shownRecords(first)).toBe(2);
    expect(await first.locator('[data-del="sub-old1"]').count()).toBe(0);
    await eventually(() => shownRecords(second)).toBe(2);
  });

  it("keep both stars set at once, and a star taken off stays off", async () => {
    const [first, second] = await twoTabs();
    for (const page of [first, second]) await page.click('#bottom-nav [data-nav="library"]');

    await crossed(second, '[data-fav="pswq8"]', () => clickIn(first, '[data-fav="cage"]'));
    await eventually(() => stored(first, KEYS.favorites)).toEqual(expect.arrayContaining(["cage", "pswq8"]));
    await eventually(() => first.locator('[data-fav="pswq8"][aria-pressed="true"]').count()).toBe(1);
    await eventually(() => second.locator('[data-fav="cage"][aria-pressed="true"]').count()).toBe(1);

    // One tab takes a star off while the other, busy, sets another one.
    await crossed(second, '[data-fav="aai15"]', () => clickIn(first, '[data-fav="cage"]'));
    await eventually(() => stored(first, KEYS.favorites)).toEqual(expect.arrayContaining(["aai15", "pswq8"]));
    expect(await stored(first, KEYS.favorites)).not.toContain("cage");
    await eventually(() => second.locator('[data-fav="cage"][aria-pressed="false"]').count()).toBe(1);
    await first.reload();
    await first.click('#bottom-nav [data-nav="library"]');
    expect(await first.locator('[data-fav="cage"]').first().getAttribute("aria-pressed")).toBe("false");
  });

  it("do not bring back a draft dropped at the finish when the busy tab writes its own", async () => {
    const [first, second] = await twoTabs();
    // Both tabs know the cage draft; the first then finishes it while the second, busy, answers.
    await answerAll(first, "cage");
    await second.click('#bottom-nav [data-nav="library"]');
    await second.click('[data-open-q="pswq8"]');
    await second.click("#btn-start");
    await eventually(async () => Object.keys((await stored(second, KEYS.drafts)) ?? {})).toContain("cage");

    await crossed(second, ".opt", async () => {
      await first.click("#quiz-finish");
      await first.waitForSelector(".result-hero");
    });

    await eventually(async () => Object.keys((await stored(first, KEYS.drafts)) ?? {})).toEqual(["pswq8"]);
    await second.reload();
    await second.click('#bottom-nav [data-nav="library"]');
    await second.click('[data-open-q="cage"]');
    expect(await second.locator("#btn-resume").count()).toBe(0);
  });
});
