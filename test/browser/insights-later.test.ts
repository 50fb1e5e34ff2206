// The insights module comes after the first question: the page starts without it, and a result
// is still drawn whole, online and offline.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  openApp,
  returningParticipant,
  startFromLibrary,
  useBrowser,
  workerControls,
} from "../support/browser";
import { answersFor } from "../support/catalogue";
import { KEYS, scoredRecord } from "../support/factories";

/**
 * One helper call serves the three tests below: each takes its own page from it and opens the app
 * at its url.
 */
const web = useBrowser();

/**
 * Asks whether the global exists without reading its value, so a page that has not run the module
 * answers false instead of throwing.
 */
const loaded = (page: Page) => page.evaluate(() => "TESMARIN_INSIGHTS" in globalThis);
/**
 * Matched by the end of the path, so host and port do not matter. Beside loaded, it also catches a
 * file that was fetched but has not run yet.
 */
const insightsFetched = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType("resource").some((e) => e.name.endsWith("/engine/insights.js")),
  );
/**
 * Call it before openApp: an init script takes effect only on navigations that come after it.
 */
async function withHistory(page: Page): Promise<void> {
  await returningParticipant(page);
  const record = scoredRecord(
    "sub-later",
    "phq9",
    answersFor("phq9", () => 2),
  );
  await page.addInitScript(
    ([key, text]) => {
      // The script runs again on the offline test's reload, and the null check keeps what storage
      // holds by then.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    [KEYS.history, JSON.stringify([record])],
  );
}

async function openStoredResult(page: Page): Promise<void> {
  await page.click('#bottom-nav [data-nav="history"]');
  await page.click('[data-open-res="sub-later"]');
  await page.waitForSelector(".result-hero");
}

describe("the insights module", () => {
  it("is not fetched for the first question, and comes with the first answer", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await openApp(page, web.url);
    await startFromLibrary(page, "phq9");
    await page.waitForSelector(".item-card");
    expect(await loaded(page)).toBe(false);
    expect(await insightsFetched(page)).toBe(false);

    await page.click('.opt[data-val="0"]');
    await page.waitForFunction(() => "TESMARIN_INSIGHTS" in globalThis);
  });

  it("is there when a stored result is first drawn", async () => {
    const page = await web.newPage();
    await withHistory(page);
    await openApp(page, web.url);
    expect(await loaded(page)).toBe(false);
    await openStoredResult(page);
    // Read once with no wait, so the module must be there by the time the result's hero appears.
    expect(await loaded(page)).toBe(true);
    // The supportive paragraph and the fixed closing block both stand in the first drawing.
    expect(await page.locator("section:has(#result-interp-title) .card p").count()).toBeGreaterThan(2);
    expect(await page.locator(".disclaimer p").count()).toBeGreaterThan(1);
  });

  it("loads from the offline worker when the network is gone", async () => {
    const page = await web.newPage();
    await withHistory(page);
    await openApp(page, web.url);
    await workerControls(page);
    await page.context().setOffline(true);
    await page.reload();
    await openApp(page, web.url);
    // The reload gave the page a fresh global scope, so false here shows that the offline start
    // does not bring the module in either.
    expect(await loaded(page)).toBe(false);
    await openStoredResult(page);
    expect(await loaded(page)).toBe(true);
  });
});
