/*
 * Drives two tabs over one shared localStorage through a full device, a tab that missed the
 * other's changes, and a backup imported long after a clear. Actions go through the page's own
 * buttons; results are read both from storage and from the delete buttons on the history screen.
 * Storage events carry changes between tabs asynchronously, so cross-tab checks poll, and plain
 * expects follow only once something has shown that the write is done. The first two cases start
 * from the tabs that twoTabs opens, while the last builds its own, since it needs a clock and a
 * different way to seed records.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, startFromLibrary, useBrowser } from "../support/browser";
import { answersFor } from "../support/catalogue";
import { KEYS, scoredRecord } from "../support/factories";

const web = useBrowser();
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 50 });

/**
 * Newest first, the order in which the history screen is expected to list them.
 */
const OLD = [
  scoredRecord("sub-old2", "cage", [0, 0, 0, 0], { completedAt: "2026-01-02T10:00:00.000Z" }),
  scoredRecord("sub-old1", "cage", [1, 0, 0, 0], { completedAt: "2026-01-01T10:00:00.000Z" }),
];

/**
 * Two tabs of one browser over the same storage, both on the history. With `heldBack`, the first
 * tab never hears the second one's writes, as a tab the browser froze or kept in its cache.
 */
async function twoTabs(heldBack = false): Promise<[Page, Page]> {
  const first = await web.newPage();
  // Runs at every page load in either tab, so the check for an existing history is what keeps a
  // reload from undoing a deletion.
  await first.context().addInitScript((history) => {
    if (!localStorage.getItem("tesmarin_history_v2")) localStorage.setItem("tesmarin_history_v2", history);
  }, JSON.stringify(OLD));
  await returningParticipant(first, {});
  // Set on the first page alone and before the app loads: its listener comes first at the window
  // and stops the event there, while the second tab still hears everything.
  if (heldBack)
    await first.addInitScript(() => window.addEventListener("storage", (e) => e.stopImmediatePropagation()));
  await openApp(first, web.url);
  const second = await first.context().newPage();
  await returningParticipant(second, {});
  await openApp(second, web.url);
  for (const page of [first, second]) await page.click('#bottom-nav [data-nav="history"]');
  return [first, second];
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
/**
 * Needs a stored history: a missing key reads as null and the map would throw.
 */
const storedIds = async (page: Page) =>
  ((await stored(page, KEYS.history)) as { id: string }[]).map((r) => r.id);
const shownIds = (page: Page) =>
  page.$$eval("[data-del]", (buttons) => buttons.map((b) => b.getAttribute("data-del")));

/**
 * Returns after the confirming click without waiting for the record to go, so callers poll for the
 * outcome.
 */
async function deleteRecord(page: Page, id: string): Promise<void> {
  await page.click(`[data-del="${id}"]`);
  await page.click("#confirm-ok-btn");
}

async function finish(page: Page, qid: string): Promise<void> {
  await startFromLibrary(page, qid);
  for (let i = 0; i < answersFor(qid, () => 0).length; i++) await page.keyboard.press("1");
  await page.click("#quiz-finish");
  await page.waitForSelector(".result-hero");
}

describe("a deletion on a full device", () => {
  it("holds with a second tab open: its mark is stored once the shorter list made room", async () => {
    const [first, second] = await twoTabs();
    // Fills the device's storage to the last character.
    await first.evaluate(() => {
      let fill = "";
      // Halving steps find the longest value that fits. With room for 5 characters, 4 is kept, 4 +
      // 2 fails and leaves the stored 4 in place, then 4 + 1 is kept.
      for (let step = 1 << 23; step >= 1; step >>= 1) {
        try {
          localStorage.setItem("fill", fill + "x".repeat(step));
          fill += "x".repeat(step);
        } catch {
          // Too long: a shorter step is tried next.
        }
      }
    });
    await deleteRecord(first, "sub-old1");
    await eventually(() => first.locator("#toast").textContent()).toBe("رکورد از دستگاه حذف شد.");
    // Read once, without polling, because the toast has already appeared by now.
    expect(Object.keys((await stored(first, "tesmarin_removals_v1")).history)).toEqual(["id:sub-old1"]);
    await eventually(() => shownIds(second)).toEqual(["sub-old2"]);

    // With room again, the other tab writes the history: the deleted record stays deleted.
    await first.evaluate(() => localStorage.removeItem("fill"));
    await finish(second, "cage");
    expect(await storedIds(second)).not.toContain("sub-old1");
    await first.reload();
    await first.click('#bottom-nav [data-nav="history"]');
    // The two are sub-old2 and the run the second tab just finished.
    expect(await shownIds(first)).toHaveLength(2);
    expect(await shownIds(first)).not.toContain("sub-old1");
  });
});

describe("a page shown again", () => {
  it.each([
    [
      "as visible again",
      async (page: Page, hidden: () => Promise<void>) => {
        // The deletion has to be complete before the event is sent, or the page would read storage
        // too early and nothing later would prompt it.
        await hidden();
        await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
      },
    ],
    [
      "from the back-forward cache",
      async (page: Page, hidden: () => Promise<void>) => {
        await hidden();
        await page.evaluate(() =>
          window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true })),
        );
      },
    ],
  ])("%s reads storage first and shows what other tabs changed meanwhile", async (_case, showAgain) => {
    const [first, second] = await twoTabs(true);
    await showAgain(first, async () => {
      await deleteRecord(second, "sub-old1");
      await eventually(() => shownIds(second)).toEqual(["sub-old2"]);
    });
    await eventually(() => shownIds(first)).toEqual(["sub-old2"]);
    // A write from the tab that missed the deletion must not put the old record back.
    await finish(first, "cage");
    expect(await storedIds(second)).not.toContain("sub-old1");
  });
});

describe("a backup imported in a tab opened 31 days after a clear in a tab still open", () => {
  /** Counts this page's writes to storage, and answers a probe that another tab stores. */
  const counting = () => {
    const w = window as unknown as { writes: number; probed: string | null };
    w.writes = 0;
    w.probed = null;
    for (const name of ["setItem", "removeItem"] as const) {
      const write = Storage.prototype[name] as (...args: string[]) => void;
      Storage.prototype[name] = function (this: Storage, ...args: string[]) {
        // Probe writes are left out so that roundTrip does not change the counts it helps to
        // compare.
        if (args[0] !== "probe") w.writes++;
        return write.apply(this, args);
      };
    }
    window.addEventListener("storage", (e) => {
      if (e.key === "probe") w.probed = e.newValue;
    });
  };
  const writes = (page: Page) => page.evaluate(() => (window as unknown as { writes: number }).writes);
  /** Every event stored before now has reached `to`, as events arrive in order. */
  async function roundTrip(from: Page, to: Page, mark: string): Promise<void> {
    // Each call needs a new mark: storing an unchanged value fires no event, and an old mark would
    // satisfy the poll at once.
    await from.evaluate((m) => localStorage.setItem("probe", m), mark);
    await eventually(() => to.evaluate(() => (window as unknown as { probed: string | null }).probed)).toBe(
      mark,
    );
  }

  it("stays restored, and the two tabs stop writing", async () => {
    const first = await web.newPage({ acceptDownloads: true });
    const context = first.context();
    const start = Date.now();
    await context.clock.install({ time: start });
    await context.addInitScript(counting);
    await first.addInitScript((history) => {
      // Seeded once in this tab: its reload must not bring the records back.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("tesmarin_history_v2", history);
    }, JSON.stringify(OLD));
    await returningParticipant(first, {});
    await openApp(first, web.url);
    await first.click('#bottom-nav [data-nav="settings"]');
    // Waiting starts before the click so that the event cannot be missed.
    const downloading = first.waitForEvent("download");
    await first.click("#btn-export-local");
    const download = await downloading;
    const file = join(mkdtempSync(join(tmpdir(), "tesmarin-")), download.suggestedFilename());
    await download.saveAs(file);
    await first.click("#btn-clear-local");
    await first.click("#confirm-ok-btn");
    await eventually(() => stored(first, KEYS.history)).toBeNull();
    await first.click('#bottom-nav [data-nav="history"]');

    // Moves the date for the whole context without firing timers, so the first tab stays open
    // across the jump and the second starts 31 days after the clear.
    await context.clock.setSystemTime(start + 31 * 24 * 60 * 60 * 1000);
    const second = await context.newPage();
    await openApp(second, web.url);
    await second.click('#bottom-nav [data-nav="settings"]');
    const choosing = second.waitForEvent("filechooser");
    await second.click("#btn-import-local");
    await (await choosing).setFiles(file);
    await eventually(async () => (await storedIds(second)).sort()).toEqual(["sub-old1", "sub-old2"]);
    await eventually(() => shownIds(first)).toEqual(["sub-old2", "sub-old1"]);

    // Once every event has gone both ways, no tab writes any more.
    await roundTrip(second, first, "1");
    await roundTrip(first, second, "2");
    // Both directions have been drained here. If either tab still answered the other's writes with
    // its own, the next two trips would raise a count.
    const before = [await writes(first), await writes(second)];
    await roundTrip(second, first, "3");
    await roundTrip(first, second, "4");
    expect([await writes(first), await writes(second)]).toEqual(before);

    // Whichever tab closes first, the restored records stay.
    await second.close();
    // The reload makes the first tab rebuild its list from storage with no other tab left to
    // supply the records.
    await first.reload();
    await first.click('#bottom-nav [data-nav="history"]');
    expect(await shownIds(first)).toEqual(["sub-old2", "sub-old1"]);
  });
});
