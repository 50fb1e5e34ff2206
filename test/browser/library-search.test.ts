import { describe, expect, it } from "vitest";
import { axeViolations, openApp, returningParticipant, settle, useBrowser } from "../support/browser";

const web = useBrowser();

describe("library search in the built page", () => {
  it("loads the search module with the first search and answers crisis and everyday words", async () => {
    const page = await web.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await returningParticipant(page);
    await openApp(page, web.url);
    await page.click('#bottom-nav [data-nav="library"]');
    await page.waitForSelector("#lib-search");
    // The first question never waits for it: the library is drawn without it.
    expect(await page.evaluate(() => "TESMARIN_SEARCH" in globalThis)).toBe(false);

    await page.click("#lib-search");
    await page.keyboard.type("خودکشی");
    await page.waitForSelector("#lib-crisis");
    const shown = () =>
      page.locator("[data-open-q]").evaluateAll((els) => els.map((e) => e.getAttribute("data-open-q")));
    expect(await shown()).toEqual(["phq9", "epds"]);
    expect(await page.locator("#lib-results > :first-child").getAttribute("id")).toBe("lib-crisis");
    expect(await page.locator("#lib-crisis a.phone-row").first().getAttribute("href")).toBe("tel:123");
    // Typing went on in place: the field kept the focus and the whole word.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("lib-search");
    expect(await page.inputValue("#lib-search")).toBe("خودکشی");
    await settle(page);
    const row = await page.locator("#lib-crisis a.phone-row").first().boundingBox();
    expect(row?.height).toBeGreaterThanOrEqual(44);
    // The library's title is a section heading, as on every list screen; the rest must hold.
    expect(await axeViolations(page, { skipRules: ["page-has-heading-one"] })).toEqual([]);

    await page.fill("#lib-search", "");
    await page.keyboard.type("افسرده");
    await expect.poll(shown).toEqual(expect.arrayContaining(["phq9", "cesd10", "k10"]));
    expect(await page.locator("#lib-crisis").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
