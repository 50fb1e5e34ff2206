/*
 * Exercises the crisis-help dialog, the confirmation dialog and the toast in a real browser,
 * watching which dialog is open, where the focus lands and what storage holds. Most tests start
 * from newPage, which prepares a returning participant before the app opens. The confirmation
 * tests go through openDeleteConfirmation, which seeds a safety plan and stops with the question
 * on screen, so that the stored plan tells a yes from a no. The toast test starts from a bare page
 * because it needs the first-run dialog.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TOAST_MS } from "../../src/shared/kit";
import { openApp, returningParticipant, settle, useBrowser } from "../support/browser";

const web = useBrowser();

/** A page of a returning participant, so no first-run dialog covers the frame. */
async function newPage(options?: Parameters<typeof web.newPage>[0]) {
  const page = await web.newPage(options);
  await returningParticipant(page);
  return page;
}

const PLAN_KEY = "tesmarin_safety_plan_v1";
/**
 * Gives an empty string both when nothing has the focus and when the focused element has no id.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");
/**
 * The cast hides a missing element: reading open from null throws inside the page, which fails the
 * test instead of answering false.
 */
const isOpen = (page: Page, id: string) =>
  page.evaluate((d) => (document.getElementById(d) as HTMLDialogElement).open, id);

async function openDeleteConfirmation(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the plan is in place when
  // the app starts. The key is passed as an argument because the function runs in the page and
  // cannot see this module's constants.
  await page.addInitScript((key) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ reasons: "خانواده\u200Cام" }));
  }, PLAN_KEY);
  await openApp(page, web.url);
  await page.click("#header-help-btn");
  await page.click("#help-tab-plan");
  await page.click("#help-plan-delete");
  expect(await isOpen(page, "confirm-dialog")).toBe(true);
}

describe("the crisis-help dialog", () => {
  it("opens in one tap, takes the focus, moves by arrows and gives the focus back on Escape", async () => {
    const page = await newPage();
    await openApp(page, web.url);
    await page.click("#header-help-btn");
    expect(await isOpen(page, "help-modal")).toBe(true);
    expect(await focusedId(page)).toBe("help-tab-lines");
    expect(await page.locator("#help-panel-lines a[href^='tel:']").count()).toBe(4);

    // The page reads from right to left, so ArrowLeft moves forward, from the first tab to the
    // next one.
    await page.keyboard.press("ArrowLeft");
    expect(await focusedId(page)).toBe("help-tab-danger");
    expect(await page.locator("#help-panel-danger").isVisible()).toBe(true);
    expect(await page.locator("#help-panel-lines").isVisible()).toBe(false);
    await page.keyboard.press("End");
    expect(await focusedId(page)).toBe("help-tab-plan");
    // Tab leaves the tab list for the panel's first control.
    await page.keyboard.press("Tab");
    expect(await focusedId(page)).toBe("help-plan-signs");

    await page.keyboard.press("Escape");
    expect(await isOpen(page, "help-modal")).toBe(false);
    expect(await focusedId(page)).toBe("header-help-btn");
  });

  it("is reached in one tap from every tab", async () => {
    const page = await newPage();
    await openApp(page, web.url);
    for (const tab of ["library", "history", "settings"]) {
      await page.click(`#bottom-nav [data-nav="${tab}"]`);
      await page.click("#header-help-btn");
      expect(await isOpen(page, "help-modal")).toBe(true);
      await page.click("#help-close-btn");
    }
  });

  it("is reached in one tap from inside the dialogs that open by themselves", async () => {
    const page = await newPage();
    await openApp(page, web.url);
    // A returning participant does not get this dialog by itself, so the test opens it as a modal
    // by hand. The help dialog then has to open on top of another modal.
    await page.evaluate(() =>
      (document.getElementById("demographics-dialog") as HTMLDialogElement).showModal(),
    );
    await page.click("#demographics-dialog [data-open-help]");
    expect(await isOpen(page, "help-modal")).toBe(true);
    // One Escape may close just the topmost dialog: help goes, the demographics dialog stays, and
    // the focus returns to the button inside it.
    await page.keyboard.press("Escape");
    expect(await isOpen(page, "help-modal")).toBe(false);
    expect(await isOpen(page, "demographics-dialog")).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-open-help"))).toBe(true);
  });

  it("keeps the safety plan across reloads on this device only", async () => {
    const page = await newPage();
    await openApp(page, web.url);
    await page.click("#header-help-btn");
    await page.click("#help-tab-plan");
    await page.fill("#help-plan-people", "دوستم سارا");
    await page.click("#help-plan-form button[type=submit]");
    expect(await page.locator("#help-plan-status").textContent()).toContain("فقط روی همین دستگاه");
    // The reload drops whatever the page held in memory, so the text read back below must come
    // from the device's storage.
    await page.reload();
    await openApp(page, web.url);
    await page.click("#header-help-btn");
    await page.click("#help-tab-plan");
    expect(await page.inputValue("#help-plan-people")).toBe("دوستم سارا");
    // An empty request list shows that saving the plan sent nothing to the test server.
    expect(web.server.requests).toEqual([]);
  });
});

describe("the confirmation dialog", () => {
  it("closes on a click outside and answers no", async () => {
    const page = await newPage();
    await openDeleteConfirmation(page);
    // The focused button has no id, hence the empty string; the next check identifies it by its
    // text, the cancel label.
    expect(await focusedId(page)).toBe("");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("انصراف");
    // The point lies near the window's corner, outside the dialog box. The plan still being stored
    // is what proves that the answer was no.
    await page.mouse.click(3, 3);
    expect(await isOpen(page, "confirm-dialog")).toBe(false);
    expect(await page.evaluate((k) => localStorage.getItem(k), PLAN_KEY)).not.toBeNull();
  });

  it("stays open after a drag that starts inside and ends outside", async () => {
    const page = await newPage();
    await openDeleteConfirmation(page);
    // Measured once the dialog has slid into place, so the press starts inside it.
    await settle(page);
    const box = (await page.locator("#confirm-message").boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + box.height / 2);
    // Pressing inside and releasing outside makes the browser fire a click on the nearest common
    // ancestor, here the dialog itself. A click on the backdrop also targets the dialog, so the
    // target alone cannot tell the two apart; the place where the press began matters.
    await page.mouse.down();
    await page.mouse.move(3, 3, { steps: 5 });
    await page.mouse.up();
    expect(await isOpen(page, "confirm-dialog")).toBe(true);
  });

  it("answers yes only by its confirm button", async () => {
    const page = await newPage();
    await openDeleteConfirmation(page);
    expect(await page.locator("#confirm-title").textContent()).toBe("حذف برنامه ایمنی");
    await page.keyboard.press("Escape");
    expect(await isOpen(page, "confirm-dialog")).toBe(false);
    expect(await page.evaluate((k) => localStorage.getItem(k), PLAN_KEY)).not.toBeNull();
    // Asks a second time, since Escape closed the first question with the plan kept. This also
    // needs the help dialog to be still open underneath.
    await page.click("#help-plan-delete");
    await page.click("#confirm-ok-btn");
    // Polled because the deletion may finish a moment after the click returns. The form field is
    // read after that, to see that the screen was emptied along with the storage.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), PLAN_KEY)).toBeNull();
    expect(await page.inputValue("#help-plan-reasons")).toBe("");
  });
});

/** Whether the toast is what a person sees at its centre (it takes no clicks, so lend it them). */
const toastOnTop = (page: Page) =>
  page.evaluate(() => {
    const toast = document.getElementById("toast") as HTMLElement;
    if (!toast.classList.contains("show")) return false;
    // elementFromPoint skips elements that take no pointer events, so without this line the hit
    // would be whatever lies behind the toast.
    toast.style.pointerEvents = "auto";
    const box = toast.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // An empty inline value hands the property back to the style sheet, leaving the toast as it
    // was before the measurement.
    toast.style.pointerEvents = "";
    // The hit may be a child of the toast, so containment is tested rather than equality; contains
    // is also true for the toast itself.
    return hit !== null && toast.contains(hit);
  });

describe("a toast while a dialog is open", () => {
  it("shows above the demographics dialog that the saved study dialog opens, and stays after it closes", async () => {
    // Taken straight from web.newPage, not through the helper above, so the first-run demographics
    // dialog does appear and the first click on dm-later has something to close.
    const page = await web.newPage();
    // The toast's own timer would hide it after its time, which a busy machine can spend between
    // the checks below: where it stands is checked here, how long it shows in the frame tests.
    await page.addInitScript((toastMs) => {
      // Timers are told apart by their delay alone. One that asks for exactly toastMs is dropped
      // and gets 0, which is no real timer id, so clearing it later does nothing; other delays go
      // to the real function unchanged.
      const real = window.setTimeout;
      window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) =>
        ms === toastMs ? 0 : real(run, ms, ...rest)) as typeof window.setTimeout;
    }, TOAST_MS);
    await openApp(page, web.url);
    await page.click("#dm-later");
    // The connection is cut after the page has loaded, so the app itself is there and the submit
    // below leads to the no-connection message.
    await page.context().setOffline(true);
    await page.click("#header-sync-btn");
    expect(await isOpen(page, "study-dialog")).toBe(true);
    await page.check("#sm-consent");
    await page.click("#study-modal-form button[type=submit]");
    expect(await isOpen(page, "demographics-dialog")).toBe(true);
    await expect.poll(() => page.locator("#toast").textContent()).toContain("اتصال اینترنت برقرار نیست");
    await settle(page);
    expect(await toastOnTop(page)).toBe(true);

    await page.click("#dm-later");
    expect(await isOpen(page, "demographics-dialog")).toBe(false);
    // A toast left inside the closed dialog would no longer be rendered, so it has to be a direct
    // child of the body again before its position is checked a second time.
    await expect
      .poll(() => page.evaluate(() => document.getElementById("toast")?.parentElement?.tagName))
      .toBe("BODY");
    await settle(page);
    expect(await toastOnTop(page)).toBe(true);
  });
});
