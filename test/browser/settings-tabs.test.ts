/*
 * Drives two browser tabs over one localStorage, both on the settings screen, and checks what a
 * write in the second tab does to the first. A test opens the pair with twoTabs, lets the second
 * tab store something, then looks at the first tab's controls or at the stored JSON. To show that
 * a form was left alone, afterThemeReaches runs first, so that the check comes after the other
 * tab's writes have arrived. Stored values are polled, since a write may land after the click that
 * causes it has returned.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, useBrowser } from "../support/browser";
import { KEYS } from "../support/factories";

const web = useBrowser();
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 50 });

/**
 * Reads the stored JSON inside the page; a key that is absent gives null, not an error.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

/** Two tabs over one storage, both on the settings screen. */
async function twoTabs(profile: object, settings?: object): Promise<[Page, Page]> {
  const first = await web.newPage();
  if (settings)
    await first.context().addInitScript((text) => {
      // The script runs again on every load in this context, the second tab's too. Without the
      // guard a later load would put the seed back over settings the app has saved since.
      if (!localStorage.getItem("tesmarin_settings_v2")) localStorage.setItem("tesmarin_settings_v2", text);
    }, JSON.stringify(settings));
  await returningParticipant(first, profile);
  await openApp(first, web.url);
  // Taken from the first page's context: pages of one context share localStorage and get storage
  // events for each other's writes.
  const second = await first.context().newPage();
  await returningParticipant(second, profile);
  await openApp(second, web.url);
  for (const page of [first, second]) await page.click('#bottom-nav [data-nav="settings"]');
  return [first, second];
}

/**
 * Makes the second tab switch to the dark theme, and waits until the first tab has applied it:
 * what the second tab stored before that has reached the first one by then.
 */
async function afterThemeReaches(first: Page, second: Page): Promise<void> {
  await second.click("#theme-toggle");
  await first.waitForSelector('html[data-theme="dark"]');
}

describe("the settings screen with another tab writing", () => {
  it("is not redrawn while its form holds an unsaved change, and saves what the participant left", async () => {
    const profile = { consentGiven: true, consentedAt: "2026-01-05T08:00:00.000Z", autoSync: false };
    const [first, second] = await twoTabs(profile);
    // Makes the form differ from what was drawn; nothing is submitted until the end of the test.
    await first.uncheck("#set-consent");

    await second.click('#bottom-nav [data-nav="library"]');
    await second.click('[data-fav="cage"]');
    await afterThemeReaches(first, second);

    // One read is enough, because the theme written last has already been applied in this tab.
    expect(await first.isChecked("#set-consent")).toBe(false);
    // Not redrawn: the theme segments still show what was drawn.
    expect(await first.getAttribute('.seg[data-theme="dark"]', "aria-pressed")).toBe("false");
    await first.click('#study-settings-form [type="submit"]');
    // The profile was seeded with consent given, so false can only come from the unchecked box.
    await eventually(() => stored(first, KEYS.study)).toMatchObject({ consentGiven: false });
  });

  it("is redrawn with the other tab's change while its form is as drawn", async () => {
    const [first, second] = await twoTabs({});
    await afterThemeReaches(first, second);
    // Polled, as the attribute on the html element may change before the segments are drawn again.
    await eventually(() => first.getAttribute('.seg[data-theme="dark"]', "aria-pressed")).toBe("true");
  });

  it("stores only the fields changed on its form, keeping the study code another tab set", async () => {
    const [first, second] = await twoTabs({ studyCode: "STUDY-OLD" });
    // An edit to another field than the one the second tab saves.
    await first.fill("#set-server", "https://lab.example.org");

    await second.fill("#set-study", "STUDY-NEW");
    await second.click('#study-settings-form [type="submit"]');
    // The code must be in storage before the theme is switched, or the wait below would prove
    // nothing about it.
    await eventually(() => stored(second, KEYS.study)).toMatchObject({ studyCode: "STUDY-NEW" });
    await afterThemeReaches(first, second);

    // The first form still shows the code it was drawn with; saving the address leaves the code.
    expect(await first.inputValue("#set-study")).toBe("STUDY-OLD");
    await first.click('#study-settings-form [type="submit"]');
    // A save of the whole form would bring STUDY-OLD back together with the new address.
    await eventually(() => stored(first, KEYS.study)).toMatchObject({
      studyCode: "STUDY-NEW",
      serverUrl: "https://lab.example.org",
    });
  });

  it("keeps the text size another tab chose over an older stored size", async () => {
    const [first, second] = await twoTabs({}, { theme: "auto", fontScale: 0.92, autoAdvance: true });
    await second.click('.seg[data-font="1.3"]');
    await eventually(() => stored(second, KEYS.settings)).toMatchObject({ fontScale: 1.3 });

    // Changes an unrelated setting in the tab that started with 0.92. Were its own copy written
    // back whole, the 1.3 would be lost.
    await first.click("#sw-autoadv");
    await eventually(() => stored(first, KEYS.settings)).toMatchObject({ autoAdvance: false });
    expect(await stored(first, KEYS.settings)).toMatchObject({ fontScale: 1.3 });
  });
});
