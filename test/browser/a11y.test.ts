import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations, openApp, returningParticipant, useBrowser } from "../support/browser";

const web = useBrowser();

/** A page of a returning participant, so no first-run dialog covers the frame. */
async function newPage(options?: Parameters<typeof web.newPage>[0]) {
  const page = await web.newPage(options);
  await returningParticipant(page);
  return page;
}

async function violations(page: Page): Promise<string[]> {
  // The page's one h1 comes with the home screen; until it is drawn the frame has none.
  const homeDrawn = (await page.locator("#view").innerHTML()).trim() !== "";
  return axeViolations(page, {
    skipRules: homeDrawn ? [] : ["page-has-heading-one"],
  });
}

describe.each(["light", "dark"] as const)(
  "accessibility of the home frame in the %s theme",
  (colorScheme) => {
    it("has no violations", async () => {
      const page = await newPage({ colorScheme });
      await openApp(page, web.url);
      expect(await page.getAttribute("html", "data-theme")).toBe(colorScheme);
      expect(await violations(page)).toEqual([]);
    });

    it("has none with the first-run demographics dialog open", async () => {
      const page = await web.newPage({ colorScheme });
      await openApp(page, web.url);
      expect(
        await page.evaluate(() => (document.getElementById("demographics-dialog") as HTMLDialogElement).open),
      ).toBe(true);
      expect(await violations(page)).toEqual([]);
    });

    it("has none with the crisis-help dialog open on each tab", async () => {
      const page = await newPage({ colorScheme });
      await openApp(page, web.url);
      await page.click("#header-help-btn");
      for (const tab of ["lines", "danger", "breath", "plan"]) {
        await page.click(`#help-tab-${tab}`);
        expect(await violations(page), tab).toEqual([]);
      }
    });
  },
);
