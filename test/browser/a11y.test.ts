import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, useBrowser } from "../support/browser";

const web = useBrowser();
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * The brand button is named for what it does ("بازگشت به خانه"), not for the product name and
 * line it shows; that one mismatch is known and kept.
 */
const KNOWN_BRAND_LABEL = "label-content-name-mismatch: #brand-home";

interface AxeViolation {
  id: string;
  nodes: { target: string[] }[];
}

async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  // The page's one h1 comes with the home screen; until it is drawn the frame has none.
  const homeDrawn = (await page.locator("#view").innerHTML()).trim() !== "";
  const found = await page.evaluate(
    async (skip) => {
      type Axe = { run(ctx: Document, opts: object): Promise<{ violations: AxeViolation[] }> };
      const axe = (globalThis as unknown as { axe: Axe }).axe;
      const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
      return (await axe.run(document, { rules })).violations;
    },
    homeDrawn ? [] : ["page-has-heading-one"],
  );
  return found
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)
    .filter((v) => v !== KNOWN_BRAND_LABEL);
}

describe.each(["light", "dark"] as const)(
  "accessibility of the home frame in the %s theme",
  (colorScheme) => {
    it("has no violations", async () => {
      const page = await web.newPage({ colorScheme });
      await openApp(page, web.url);
      expect(await page.getAttribute("html", "data-theme")).toBe(colorScheme);
      expect(await violations(page)).toEqual([]);
    });

    it("has none with the crisis-help dialog open on each tab", async () => {
      const page = await web.newPage({ colorScheme });
      await openApp(page, web.url);
      await page.click("#header-help-btn");
      for (const tab of ["lines", "danger", "breath", "plan"]) {
        await page.click(`#help-tab-${tab}`);
        expect(await violations(page), tab).toEqual([]);
      }
    });
  },
);
