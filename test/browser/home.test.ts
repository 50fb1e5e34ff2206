/*
 * Checks the home screen in the browser for a first start, a due reminder, the demographics and
 * study dialogs, and the way into the framework guide. Tests that need a history seed one result
 * and a reminder before the app loads; the others start from a bare or returning participant. Most
 * steps wait for an element by its id before acting, because home and its dialogs are drawn by
 * script. Both themes are then scanned for accessibility problems, on home and in the guide.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations, openApp, returningParticipant, useBrowser } from "../support/browser";

const web = useBrowser();

/** A returning participant with consent, one result and a due reminder (set on the first load). */
async function returningWithReminder(page: Page): Promise<void> {
  await returningParticipant(page, { consentGiven: true });
  await page.addInitScript(() => {
    // The history key marks the whole seed as done. On a reload the script must leave the reminder
    // settings alone too, or it would undo the dismissal that the test wants to find stored.
    if (localStorage.getItem("tesmarin_history_v2")) return;
    // The result is dated now, so the seed does not age with the calendar.
    const now = new Date().toISOString();
    localStorage.setItem(
      "tesmarin_reminder_prefs_v1",
      JSON.stringify({ reminderEnabled: true, reminderTime: "00:00", lastReminderDay: "" }),
    );
    localStorage.setItem(
      "tesmarin_history_v2",
      JSON.stringify([
        {
          id: "sub-1",
          questionnaireId: "phq9",
          answers: [3, 3, 3, 3, 3, 3, 3, 3, 0],
          durationSec: 40,
          completedAt: now,
          synced: true,
          syncedAt: now,
          total: 24,
          max: 27,
          bandLabel: "شدید",
          bandTone: "high",
          flags: [],
        },
      ]),
    );
  });
}

describe("home screen in the browser", () => {
  it("greets a first start with home drawn under the demographics dialog", async () => {
    const page = await web.newPage();
    await openApp(page, web.url);
    await page.waitForSelector("#home-start-assessment", { state: "attached" });
    expect(await page.locator(".notice strong").allTextContents()).toEqual(["اطلاعات جمعیت\u200Cشناختی"]);
    expect(await page.locator("#view h1").textContent()).toBe("خودت را کوتاه و علمی بشناس");
    // An open attribute alone would not match :modal; the dialog has to be opened with showModal,
    // which makes home behind it inert.
    expect(await page.evaluate(() => document.getElementById("demographics-dialog")?.matches(":modal"))).toBe(
      true,
    );
    // The hero picture is in place at once, before anything is scrolled into view.
    const hero = page.locator('#view img[src$="hero-calm.jpg"]');
    // An image still loading gives false and a broken one gives 0, so the poll ends only when the
    // real picture, 1376 pixels wide, has been decoded.
    await expect
      .poll(() => hero.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1376);
  });

  it("puts the reminder off in place, without scrolling or moving the focus", async () => {
    const page = await web.newPage();
    await returningWithReminder(page);
    await openApp(page, web.url);
    await page.waitForSelector("#home-reminder-dismiss");
    // The steps run in one call inside the page because Playwright's own click may scroll the
    // button into view and so spoil the position being measured.
    const afterClick = await page.evaluate(() => {
      window.scrollTo({ top: 120, behavior: "instant" });
      const button = document.getElementById("home-reminder-dismiss") as HTMLButtonElement;
      button.focus({ preventScroll: true });
      button.click();
      return window.scrollY;
    });
    expect(afterClick).toBe(120);
    // The position is read again in a later call, to catch a scroll that happens after the click
    // handler has returned.
    expect(await page.evaluate(() => window.scrollY)).toBe(120);
    // Changing the view moves the focus to the region, so finding it there would mean the whole
    // screen was treated as newly opened.
    expect(await page.evaluate(() => document.activeElement?.id ?? "")).not.toBe("view");
    expect(await page.locator(".notice").count()).toBe(0);

    // Silenced for the rest of the day, also after a reload.
    await page.reload();
    await openApp(page, web.url);
    await page.waitForSelector("#home-start-assessment");
    expect(await page.locator("#home-reminder-dismiss").count()).toBe(0);
  });

  it("opens the real demographics and study dialogs from the notice and its link", async () => {
    const page = await web.newPage();
    // An incomplete profile brings up both the first-run dialog and the notice on home, and the
    // modal dialog must be closed before the notice can be clicked.
    await returningParticipant(page, { demographicsCompleted: false });
    await openApp(page, web.url);
    // The first-run opening is closed through its own later button.
    await page.waitForSelector("#demographics-dialog[open]");
    await page.click("#dm-later");
    // A closed dialog is not visible, so the default wait would never end; being attached is
    // enough.
    await page.waitForSelector("#demographics-dialog:not([open])", { state: "attached" });

    await page.click("#home-open-demographics");
    await page.waitForSelector("#demographics-dialog[open]");
    await page.click("#dm-later");
    await page.waitForSelector("#demographics-dialog:not([open])", { state: "attached" });

    await page.click("#home-setup-study");
    await page.waitForSelector("#study-dialog[open]");
  });

  it.each(["light", "dark"] as const)(
    "has no accessibility violations with every section drawn in the %s theme",
    async (colorScheme) => {
      const page = await web.newPage({ colorScheme });
      await returningWithReminder(page);
      await openApp(page, web.url);
      // This button depends on the stored result, so the scan starts only once the fuller form of
      // home is drawn.
      await page.waitForSelector("#home-continue-result");
      expect(await page.locator(".progress-fill").count()).toBeGreaterThan(0);
      expect(await axeViolations(page)).toEqual([]);
    },
  );

  it.each(["light", "dark"] as const)(
    "opens the framework guide from the workshop teaser, focused and clean in the %s theme",
    async (colorScheme) => {
      const page = await web.newPage({ colorScheme });
      await returningParticipant(page);
      await openApp(page, web.url);
      await page.click("#home-open-guide");
      await page.waitForSelector("#guide-exit");
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("view");
      expect(await page.locator('#bottom-nav [aria-current="page"]').getAttribute("data-nav")).toBe(
        "library",
      );
      // The scan passes over hidden content, so every help panel is opened first to have its text
      // checked as well.
      for (const toggle of await page.locator("#view .help-toggle").all()) await toggle.click();
      expect(await axeViolations(page)).toEqual([]);
    },
  );
});
