/*
 * Checks that an exercise ticked on the analysis screen is still ticked after a reload, and that
 * axe finds nothing on that screen, empty or filled, in either theme. `withHistory` has to run
 * before `openApp`, because it only registers scripts that plant the record when the page loads.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations, openApp, returningParticipant, useBrowser } from "../support/browser";

const web = useBrowser();

async function withHistory(page: Page, history: unknown[]): Promise<void> {
  await returningParticipant(page);
  // The history travels as a string argument, since a function sent to the page cannot see
  // variables of the test. The script runs on reloads too, and the check leaves an existing
  // history as it is.
  await page.addInitScript((text) => {
    if (!localStorage.getItem("tesmarin_history_v2")) localStorage.setItem("tesmarin_history_v2", text);
  }, JSON.stringify(history));
}

const HISTORY = [
  {
    id: "sub-1",
    questionnaireId: "phq9",
    completedAt: "2026-03-01T10:00:00.000Z",
    total: 8,
    max: 27,
    tScore: 55,
    bandLabel: "خفیف",
    bandTone: "mild",
    flags: [],
    validity: { status: "valid", secPerItem: 6, flags: [] },
  },
];

describe("exercise ticks on the analysis screen", () => {
  it("keeps a tick across a reload", async () => {
    const page = await web.newPage();
    await withHistory(page, HISTORY);
    await openApp(page, web.url);

    await page.click('#bottom-nav [data-nav="analysis"]');
    const block = page.locator("details.exercises").first();
    await block.locator("summary").click();
    const box = block.locator("[data-exercise-id]").first();
    // Remembered before the reload, so the same exercise is found again by its id and not by its
    // position.
    const id = await box.getAttribute("data-exercise-id");
    await box.check();
    // Polled because the label may change a moment after the tick.
    await expect.poll(() => block.locator("[data-ex-week]").textContent()).toBe("این هفته: ۱ تمرین");

    await page.reload();
    await openApp(page, web.url);
    await page.click('#bottom-nav [data-nav="analysis"]');
    const again = page.locator(`[data-exercise-id="${id}"]`);
    expect(await again.isChecked()).toBe(true);
    expect(await page.locator("details.exercises [data-ex-week]").first().textContent()).toBe(
      "این هفته: ۱ تمرین",
    );
    const log = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("tesmarin_exercise_log_v1") ?? "{}"),
    );
    // The log is keyed by exercise id, so one tick must leave exactly one key.
    expect(Object.keys(log)).toEqual([id]);
  });
});

describe("accessibility of the analysis screen", () => {
  it.each(["light", "dark"] as const)(
    "has no violations in the %s theme, empty and with a record, help and exercises open",
    async (colorScheme) => {
      const page = await web.newPage({ colorScheme });
      await returningParticipant(page);
      await openApp(page, web.url);
      await page.click('#bottom-nav [data-nav="analysis"]');
      await page.waitForSelector("#ana-go-lib");
      expect(await axeViolations(page), "empty").toEqual([]);

      const filled = await web.newPage({ colorScheme });
      await withHistory(filled, HISTORY);
      await openApp(filled, web.url);
      await filled.click('#bottom-nav [data-nav="analysis"]');
      await filled.waitForSelector("#ana-print");
      await filled.locator("details.exercises summary").first().click();
      // `all()` fixes the list up front, so each toggle gets one click.
      for (const toggle of await filled.locator("#view .help-toggle").all()) await toggle.click();
      expect(await axeViolations(filled), "filled").toEqual([]);
    },
  );
});
