/*
 * Checks how the app starts in a real browser: on an empty device, after a reload, with damaged
 * stored data, with storage that refuses writes and with a module that does not load. Each case
 * prepares the page before the start that matters, through an init script, a route or startWith,
 * and then reads the screen and the storage. Where pageErrors is used, it is attached before the
 * first opening and its list is compared at the end of the test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, pageTimersRun, returningParticipant, useBrowser } from "../support/browser";
import { KEYS } from "../support/factories";

const web = useBrowser();

/** Collects uncaught page errors, which must stay empty. */
function pageErrors(page: Page): string[] {
  // The array is returned while still empty and fills up as errors occur, so it says something
  // only when read after the steps under test.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

const storedJson = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

/** Opens the page once, puts texts into storage and opens it again. */
async function startWith(page: Page, storage: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so a page of the app has to be open before texts can be put
  // there.
  await openApp(page, web.url);
  await page.evaluate((items) => {
    // Removes what the first opening stored, a new profile among it, so that the start under test
    // finds just the given texts.
    localStorage.clear();
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  // Only this load reads the planted texts; the running app began without them.
  await page.reload();
  await openApp(page, web.url);
}

describe("first start and reload", () => {
  it("writes a new participant code at once and keeps it on reload", async () => {
    const page = await web.newPage();
    const errors = pageErrors(page);
    await openApp(page, web.url);
    const first = await storedJson(page, KEYS.study);
    // The six characters come from a set without I, O, 0 and 1, which are easily confused when a
    // code is copied by hand.
    expect(first.participantId).toMatch(/^P-[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
    expect(first).toMatchObject({
      studyCode: "STUDY-2026",
      autoSync: true,
      consentGiven: false,
      consentVersion: "1.0",
    });
    // The first start writes the profile and nothing else; no empty lists or default settings are
    // stored.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(["tesmarin_study_v2"]);
    expect(
      await page.evaluate(() => (document.getElementById("demographics-dialog") as HTMLDialogElement).open),
    ).toBe(true);
    expect(await page.locator("#header-sync-label").textContent()).toBe("تنظیم پژوهش");
    expect(await page.locator('#bottom-nav [aria-current="page"]').getAttribute("data-nav")).toBe("home");

    await page.reload();
    await openApp(page, web.url);
    // The code has to be read back from storage. One made anew on reload would give the same
    // person a second identity.
    expect((await storedJson(page, KEYS.study)).participantId).toBe(first.participantId);
    expect(errors).toEqual([]);
  });

  it("opens home on every load, whatever view was shown before", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await openApp(page, web.url);
    await page.click('#bottom-nav [data-nav="settings"]');
    // Shows that the view had really changed; otherwise finding home after the reload would prove
    // nothing.
    expect(await page.locator('#bottom-nav [aria-current="page"]').getAttribute("data-nav")).toBe("settings");
    await page.reload();
    await openApp(page, web.url);
    expect(await page.locator('#bottom-nav [aria-current="page"]').getAttribute("data-nav")).toBe("home");
  });
});

describe("bad stored data", () => {
  it("never stops the start and sets every unreadable or wrong-shaped text aside", async () => {
    const page = await web.newPage();
    const errors = pageErrors(page);
    // Mixes texts that do not parse, such as "{not json" and "{}}", with valid JSON of an
    // unsuitable type, such as 7 or null. Both kinds must be handled alike.
    const bad = {
      tesmarin_history_v2: "{not json",
      tesmarin_idiographic_v3: '{"rgt-1":{}}',
      tesmarin_favorites_v2: "7",
      tesmarin_drafts_v2: "[1,2]",
      tesmarin_settings_v2: '"dark"',
      tesmarin_study_v2: "[]",
      tesmarin_reminder_prefs_v1: "null",
      tesmarin_exercise_log_v1: "{}}",
    };
    await startWith(page, bad);
    expect(errors).toEqual([]);
    // The unreadable profile reads as a new one, so the first-run dialog opens.
    await page.click("#dm-later");
    const recovered = await storedJson(page, KEYS.recovery);
    // Turns the list of entries into a map from key to text, so that the comparison does not
    // depend on the order in which they were set aside.
    const kept = Object.fromEntries(recovered.map((e: { key: string; text: string }) => [e.key, e.text]));
    // The texts must be kept character for character, broken ones included, so nothing is lost by
    // starting afresh.
    expect(kept).toEqual(bad);
    // The unusable profile has been replaced in storage by a new one with its own code.
    expect((await storedJson(page, KEYS.study)).participantId).toMatch(/^P-/);
    await page.click('#bottom-nav [data-nav="library"]');
    expect(await page.locator('#bottom-nav [aria-current="page"]').getAttribute("data-nav")).toBe("library");
  });
});

describe("a device that cannot save", () => {
  it("keeps working and says so once the first-run dialog is out of the way", async () => {
    const page = await web.newPage();
    const errors = pageErrors(page);
    // Installed before the app's scripts run, so even the writes of the start fail. Only setItem
    // is replaced; reading still works.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await openApp(page, web.url);
    // The start's failed writes report a task later: that has run by now, and waits for the dialog.
    await pageTimersRun(page, 0);
    expect(await page.locator("#toast").textContent()).toBe("");
    await page.click("#dm-later");
    // Looks for one word of the message, the one for a backup, which is what a person on such a
    // device needs.
    await expect.poll(() => page.locator("#toast").textContent()).toContain("پشتیبان");
    await page.click('#bottom-nav [data-nav="library"]');
    expect(await page.locator('#bottom-nav [aria-current="page"]').getAttribute("data-nav")).toBe("library");
    // Each write throws, so an empty list means that the app caught the failures itself.
    expect(errors).toEqual([]);
  });
});

describe("missing modules", () => {
  it.each([["catalogue/data.js"], ["engine/scoring.js"]])(
    "without %s shows a calm message and keeps crisis help one tap away",
    async (script) => {
      const page = await web.newPage();
      const errors = pageErrors(page);
      // The pattern matches the script under any leading path. It must be set before the page
      // opens, as the script is requested during the load.
      await page.route(`**/${script}`, (route) => route.fulfill({ status: 404, body: "" }));
      await openApp(page, web.url);
      await expect
        .poll(() => page.locator("#view [role=alert] h1").textContent())
        .toBe("برنامه کامل بارگذاری نشد");
      // Without its modules the app cannot show its views, so the navigation to them is hidden.
      expect(await page.locator("#bottom-nav").isHidden()).toBe(true);
      // The help button must work although the start did not complete.
      await page.click("#header-help-btn");
      expect(await page.locator("#help-modal").isVisible()).toBe(true);
      // The failed load itself raises no page error; an entry here would come from code that ran
      // on without the module.
      expect(errors).toEqual([]);
    },
  );
});
