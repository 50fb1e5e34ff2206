/*
 * Drives two tabs that share one localStorage and checks that a dialog left open in the second
 * does not write old values over what the first has just saved. Each test keeps the same order:
 * open the dialog in the second tab, save in the first, let heardOf confirm that the second tab
 * has caught up, then submit the waiting dialog and read storage.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, useBrowser } from "../support/browser";
import { KEYS } from "../support/factories";

const web = useBrowser();
/**
 * Re-reads the value every 50 ms for up to 30 s, so the matcher chained onto it has to be awaited.
 */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 50 });

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

const PROFILE = {
  studyCode: "STUDY-OLD",
  ageGroup: "25-34",
  gender: "female",
  maritalStatus: "single",
  education: "bachelor",
  occupation: "employee",
  autoSync: false,
};

/** Two tabs over one storage, both on the settings screen. */
async function twoTabs(): Promise<[Page, Page]> {
  const first = await web.newPage();
  await returningParticipant(first, PROFILE);
  await openApp(first, web.url);
  // The second page comes from the first one's context. A context of its own would have separate
  // storage, and no change could pass between the tabs.
  const second = await first.context().newPage();
  await openApp(second, web.url);
  for (const page of [first, second]) await page.click('#bottom-nav [data-nav="settings"]');
  return [first, second];
}

/**
 * Makes the first tab switch to the dark theme, and waits until the second has applied it:
 * what the first stored before that has reached the second by then.
 */
async function heardOf(first: Page, second: Page): Promise<void> {
  // This works as a signal because the second tab is not dark yet; if it were, the wait would end
  // at once and prove nothing.
  await first.click("#theme-toggle");
  await second.waitForSelector('html[data-theme="dark"]');
}

describe("a dialog open in one tab while another changes the profile", () => {
  it("the study dialog gives consent and keeps the study code the other tab set", async () => {
    const [first, second] = await twoTabs();
    await second.click("#header-sync-btn");
    await second.waitForSelector("#study-dialog[open]");

    await first.fill("#set-study", "STUDY-NEW");
    await first.click('#study-settings-form [type="submit"]');
    await eventually(() => stored(first, KEYS.study)).toMatchObject({ studyCode: "STUDY-NEW" });
    await heardOf(first, second);

    // The open field still shows the old code, so the submit below comes from an outdated form.
    // Finding STUDY-NEW in storage afterwards shows that the untouched field was not written back.
    expect(await second.inputValue("#sm-study")).toBe("STUDY-OLD");
    await second.check("#sm-consent");
    await second.click('#study-modal-form [type="submit"]');
    await eventually(() => stored(second, KEYS.study)).toMatchObject({ consentGiven: true });
    expect(await stored(second, KEYS.study)).toMatchObject({ studyCode: "STUDY-NEW" });
  });

  it("the demographics dialog stores its own change and keeps the age group the other tab set", async () => {
    const [first, second] = await twoTabs();
    await second.click("#edit-demographics");
    await second.waitForSelector("#demographics-dialog[open]");

    await first.click("#edit-demographics");
    await first.selectOption("#dm-age", "45-54");
    await first.uncheck("#dm-consent");
    await first.click("#demographics-form button[type=submit]");
    await eventually(() => stored(first, KEYS.study)).toMatchObject({ ageGroup: "45-54" });
    await heardOf(first, second);

    await second.selectOption("#dm-education", "doctorate");
    await second.click("#demographics-form button[type=submit]");
    await eventually(() => stored(second, KEYS.study)).toMatchObject({ education: "doctorate" });
    // The age group was changed in the first tab alone and the gender in neither, so both must
    // outlive a save that changes the education.
    expect(await stored(second, KEYS.study)).toMatchObject({ ageGroup: "45-54", gender: "female" });
  });
});
