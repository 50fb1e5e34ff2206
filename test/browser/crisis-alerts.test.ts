/*
 * Checks that an alert about self-harm leads straight to help: its phone numbers are working call
 * links of a usable size, and its button opens the help dialog on the call tab. `open` seeds one
 * alarming PHQ-9 run, and the tests reach its alert through the history or the analysis screen.
 * `actsOnAlert` then runs the same steps on either alert, with focus and dialog state checked in a
 * fixed order. The last test measures the links at two text scales on a narrow screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, settle, useBrowser } from "../support/browser";
import { answersFor } from "../support/catalogue";
import { scoredRecord } from "../support/factories";

const web = useBrowser();

/** A PHQ-9 run with item 9 answered above zero: its alert names the four help lines. */
function alarming() {
  // Index 8 is item 9, so one answer is 1 and the other eight are 0. The fixed completion time
  // makes repeated calls build the same run, which lets the tests call this again to get the
  // expected alert text.
  const answers = answersFor("phq9", (i) => (i === 8 ? 1 : 0));
  return scoredRecord("sub-alert", "phq9", answers, { completedAt: "2026-03-02T10:00:00.000Z" }, 90);
}

async function open(page: Page): Promise<void> {
  await returningParticipant(page);
  await page.addInitScript(
    (text) => {
      // Runs at each page load but writes only when no history is stored, so a reload keeps what
      // the app has saved.
      if (!localStorage.getItem("tesmarin_history_v2")) localStorage.setItem("tesmarin_history_v2", text);
    },
    JSON.stringify([alarming()]),
  );
  await openApp(page, web.url);
}

/**
 * An empty string means that no tab in the help dialog is marked as selected.
 */
const selectedTab = (page: Page) =>
  page.evaluate(() => document.querySelector('#help-modal [aria-selected="true"]')?.id ?? "");
const helpOpen = (page: Page) =>
  page.evaluate(() => (document.getElementById("help-modal") as HTMLDialogElement).open);

/** Checks the call links of an alert and that its button opens the help on the call tab. */
async function actsOnAlert(page: Page, alert: string): Promise<void> {
  const links = page.locator(`${alert} a.tel-link`);
  // Compares targets and texts in order, so a missing, extra or moved line fails. The href keeps
  // ASCII digits for the dialler while the visible text uses Persian ones.
  expect(await links.evaluateAll((as) => as.map((a) => [a.getAttribute("href"), a.textContent]))).toEqual([
    ["tel:1480", "۱۴۸۰"],
    ["tel:123", "۱۲۳"],
    ["tel:115", "۱۱۵"],
    ["tel:110", "۱۱۰"],
  ]);
  // The help was last left on another tab: the alert's button opens it on the call tab.
  await page.click("#header-help-btn");
  await page.click("#help-tab-plan");
  // The dialog's close event, which gives the focus back to the header button, comes a task
  // after the browser's own focus return: wait for it, or it takes the focus moved below.
  await page.evaluate(() => {
    // The flag sits on the page's global object because each `evaluate` call has its own scope,
    // and the later wait has to read it. The listener must be in place before Escape is pressed,
    // and its timeout sets the flag only after the other close listeners have run.
    const flag = globalThis as unknown as { __helpClosed?: boolean };
    flag.__helpClosed = false;
    document
      .getElementById("help-modal")
      ?.addEventListener("close", () => setTimeout(() => (flag.__helpClosed = true)), { once: true });
  });
  await page.keyboard.press("Escape");
  await page.waitForFunction(
    () => (globalThis as unknown as { __helpClosed?: boolean }).__helpClosed === true,
  );
  // Only once the header button has the focus back is the focus moved to the alert, so the return
  // cannot override it.
  await page.waitForFunction(() => document.activeElement?.id === "header-help-btn");
  // Opened from the keyboard with the focus on the alert's button, which gives the dialog a known
  // place to return the focus to; the last wait checks exactly that.
  await page.focus(`${alert} [data-help-tab]`);
  await page.keyboard.press("Enter");
  expect(await helpOpen(page)).toBe(true);
  expect(await selectedTab(page)).toBe("help-tab-lines");
  expect(await page.isVisible("#help-panel-lines")).toBe(true);
  await page.keyboard.press("Escape");
  expect(await helpOpen(page)).toBe(false);
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-help-tab") === "lines");
}

describe("alerts with help lines", () => {
  it("on the result screen keep their text, call each line in one tap and open the help", async () => {
    const page = await web.newPage();
    await open(page);
    await page.click('#bottom-nav [data-nav="history"]');
    await page.click('[data-open-res="sub-alert"]');
    const alert = ".result .note.danger";
    expect(await page.locator(alert).count()).toBe(1);
    expect(await page.locator(alert).textContent()).toContain(`توجه فوری: ${alarming().flags[0]}`);
    await actsOnAlert(page, alert);
  });

  it("on the analysis screen do the same in the alerts box", async () => {
    const page = await web.newPage();
    await open(page);
    await page.click('#bottom-nav [data-nav="analysis"]');
    const alert = ".analysis .note.danger";
    // Reading text from a locator that matches several elements throws in Playwright, so this also
    // requires a single alert item for the single seeded run.
    expect(await page.locator(`${alert} li`).textContent()).toContain(alarming().flags[0]);
    await actsOnAlert(page, alert);
  });
});

/** The drawn size of every call link in a region, rounded down to whole pixels. */
const callTargets = (page: Page, region: string) =>
  page.locator(`${region} a[href^="tel:"]`).evaluateAll((as) =>
    as.map((a) => {
      const box = a.getBoundingClientRect();
      // Both sides have to reach 24 px: a link drawn 40 × 23.9 gives false, because 23.9 is
      // floored to 23. The href is returned along with the result so that a failure names the
      // link.
      return [a.getAttribute("href"), Math.floor(box.width) >= 24 && Math.floor(box.height) >= 24];
    }),
  );

describe("call links for a person in distress", () => {
  it("are at least 24 × 24 px in the result alert and in the danger steps, at every text size", async () => {
    const page = await web.newPage({ viewport: { width: 320, height: 640 } });
    await open(page);
    for (const scale of ["0.9", "1.3"]) {
      // The scale is set on the root element and survives the view changes, since nothing in the
      // loop reloads the page; the second pass overwrites it.
      await page.evaluate((s) => document.documentElement.style.setProperty("--font-scale", s), scale);
      await page.click('#bottom-nav [data-nav="history"]');
      await page.click('[data-open-res="sub-alert"]');
      await settle(page);
      expect(await callTargets(page, ".result .note.danger"), scale).toEqual(
        ["tel:1480", "tel:123", "tel:115", "tel:110"].map((href) => [href, true]),
      );
      await page.click("#header-help-btn");
      await page.click("#help-tab-danger");
      await settle(page);
      // The danger steps list three lines in an order of their own, starting with 115 and without
      // 1480, so the result alert's list cannot be reused here.
      expect(await callTargets(page, "#help-panel-danger"), scale).toEqual(
        ["tel:115", "tel:123", "tel:110"].map((href) => [href, true]),
      );
      await page.keyboard.press("Escape");
      // The next pass begins with a click on the bottom navigation, which an open modal dialog
      // would block, so the dialog has to be closed first.
      await page.waitForFunction(() => !(document.getElementById("help-modal") as HTMLDialogElement).open);
    }
  });
});
