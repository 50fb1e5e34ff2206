import { describe, expect, it } from "vitest";
import catalog from "../../src/catalogue/index";
import { optionsForItem } from "../../src/engine/scoring/options";
import { axeViolations, openApp, settle, useBrowser } from "../support/browser";
import { scoreRecord } from "../support/catalogue";

const web = useBrowser();

/**
 * A long history of every scored questionnaire, two runs each at different answer levels, so
 * that every band tone shows many times; some runs are synced, some too fast to be trusted.
 */
function fullHistory() {
  const runs: Record<string, unknown>[] = [];
  const scored = catalog.list.filter((q) => q.paradigm === "nomothetic" && q.items.length > 0);
  scored.forEach((q, k) => {
    for (const level of [(k % 4) / 3, ((k + 2) % 4) / 3]) {
      const answers = q.items.map((_, i) => {
        const options = optionsForItem(q, i);
        return options[Math.round(level * (options.length - 1))]?.v ?? 0;
      });
      const n = runs.length;
      const durationSec = n % 7 === 0 ? 2 : 180;
      runs.push({
        id: `sub-${n}`,
        answers,
        durationSec,
        completedAt: new Date(Date.UTC(2026, 2, 1) - n * 3_600_000).toISOString(),
        synced: n % 3 === 0,
        syncedAt: n % 3 === 0 ? "2026-03-02T10:00:00.000Z" : null,
        ...scoreRecord(q.id, answers, durationSec),
      });
    }
  });
  return runs;
}

const HISTORY = fullHistory();

describe.each(["light", "dark"] as const)("a full history in the %s theme", (colorScheme) => {
  it("shows every tone and passes the accessibility scan, contrast included, on every row", async () => {
    const tones = new Set(HISTORY.map((r) => r.bandTone));
    expect([...tones].sort()).toEqual(["good", "high", "mild", "moderate"]);
    const page = await web.newPage({ colorScheme });
    await page.addInitScript((text) => {
      if (localStorage.getItem("tesmarin_history_v2") !== null) return;
      localStorage.setItem("tesmarin_history_v2", text);
      localStorage.setItem(
        "tesmarin_study_v2",
        JSON.stringify({ participantId: "P-TEST23", demographicsCompleted: true, consentGiven: true }),
      );
    }, JSON.stringify(HISTORY));
    await openApp(page, web.url);
    expect(await page.getAttribute("html", "data-theme")).toBe(colorScheme);
    await page.click('#bottom-nav [data-nav="history"]');
    await page.waitForSelector("#view .h-row");
    // Every page of rows, not only the first.
    while ((await page.locator("#hist-more").count()) > 0) {
      const before = await page.locator(".h-row").count();
      await page.click("#hist-more");
      await page.waitForFunction((n) => document.querySelectorAll(".h-row").length > n, before);
    }
    expect(await page.locator(".h-row").count()).toBe(HISTORY.length);
    await settle(page);
    expect(await axeViolations(page)).toEqual([]);

    // The screens that draw the same records' band tones (a heading of their own is not the point here).
    for (const tab of ["library", "analysis", "home"]) {
      await page.click(`#bottom-nav [data-nav="${tab}"]`);
      await page.waitForSelector(`#bottom-nav [data-nav="${tab}"][aria-current="page"]`);
      expect(await axeViolations(page, { skipRules: ["page-has-heading-one"] }), tab).toEqual([]);
    }
  });
});
