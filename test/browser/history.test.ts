/*
 * Seeds two finished questionnaire runs and checks the history screen on them: accessibility in
 * both themes, then deletion, cancelling, reload and opening a result. The open helper writes the
 * records before the app starts, and the tests then work through the page as a person would.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations, openApp, returningParticipant, useBrowser } from "../support/browser";

const web = useBrowser();

/**
 * Builds a record with the same answers and scores each time; the callers vary the ids, the
 * category and the validity. Only sub-a counts as synced, so the list holds one record of each
 * kind.
 */
function run(id: string, questionnaireId: string, categoryId: string, validity: string) {
  return {
    id,
    questionnaireId,
    categoryId,
    answers: [1, 1, 0, 2, 1, 0, 1],
    durationSec: 80,
    completedAt: "2026-02-01T08:00:00.000Z",
    synced: id === "sub-a",
    syncedAt: null,
    total: 9,
    min: 0,
    max: 21,
    pct: 42.86,
    tScore: 55,
    bandLabel: "خفیف",
    bandTone: "mild",
    validity: { status: validity, secPerItem: 9, flags: [] },
  };
}

async function open(page: Page): Promise<void> {
  await returningParticipant(page, { consentGiven: true });
  await page.addInitScript(
    (text) => {
      // This runs again on reload. Without the check it would put sub-b back after its deletion.
      if (!localStorage.getItem("tesmarin_history_v2")) localStorage.setItem("tesmarin_history_v2", text);
    },
    JSON.stringify([run("sub-a", "gad7", "anxiety", "valid"), run("sub-b", "phq9", "mood", "suspect")]),
  );
  await openApp(page, web.url);
}

describe.each(["light", "dark"] as const)("history and settings in the %s theme", (colorScheme) => {
  it("have no accessibility violations", async () => {
    const page = await web.newPage({ colorScheme });
    await open(page);
    for (const tab of ["history", "settings"]) {
      await page.click(`#bottom-nav [data-nav="${tab}"]`);
      // The tab name is the assertion's message, so a failure tells which of the two screens it
      // came from.
      expect(await axeViolations(page), tab).toEqual([]);
    }
  });
});

describe("history in the page", () => {
  it("deletes a record through the confirmation dialog and keeps it on cancel, across a reload", async () => {
    const page = await web.newPage();
    await open(page);
    await page.click('#bottom-nav [data-nav="history"]');
    await page.click('[data-del="sub-b"]');
    await page.click("#confirm-dialog button[value=cancel]");
    expect(await page.locator(".h-row").count()).toBe(2);
    await page.click('[data-del="sub-b"]');
    // The second refusal uses Escape in place of the cancel button; both must leave the two rows
    // alone.
    await page.keyboard.press("Escape");
    expect(await page.locator(".h-row").count()).toBe(2);
    await page.click('[data-del="sub-b"]');
    await page.click("#confirm-ok-btn");
    // The row goes after the answer has been handled, so the test waits for the count to drop
    // before it looks at the focus.
    await page.waitForFunction(() => document.querySelectorAll(".h-row").length === 1);
    // The deleted row's button is gone; the focus is on the row left in the list.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-open-res"))).toBe("sub-a");
    await page.reload();
    await page.click('#bottom-nav [data-nav="history"]');
    expect(await page.getAttribute("[data-open-res]", "data-open-res")).toBe("sub-a");
    await page.focus('[data-open-res="sub-a"]');
    // The row is a real button: Enter opens the result.
    await page.keyboard.press("Enter");
    expect(await page.getAttribute('#bottom-nav [data-nav="history"]', "aria-current")).toBe("page");
    // The history tab stays marked while the result is open, so the missing rows are what show
    // that the list gave way to it.
    await page.waitForFunction(() => !document.querySelector(".h-row"));
  });
});
