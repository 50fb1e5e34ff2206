/*
 * Checks that research consent comes from the participant's own tick and that an unanswered
 * children count stays unanswered. Each test starts from `firstStart`, fills the dialog with
 * `choose`, submits it with `save`, and then compares the toast, the stored profile and what the
 * test server received. Saving and sending can go on after the click returns, so results that
 * depend on them are polled with `eventually`. The server's request log and its research data are
 * shared by the tests, so both are emptied before each one.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openApp, useBrowser } from "../support/browser";
import { historyRecord } from "../support/factories";

const web = useBrowser();
/**
 * Calls `read` again every 50 ms until the matcher chained on it passes, and fails after 30
 * seconds. The whole chain has to be awaited, or the test moves on without the check.
 */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 50 });

interface Research {
  participants: Map<string, Record<string, unknown>>;
  reset(): void;
}
/**
 * The cast through `unknown` switches off type checking here, so `Research` has to be kept in step
 * with the server by hand.
 */
const research = () => (web.server as unknown as { research: Research }).research;
/**
 * Keeps the order of arrival, so comparing the whole list also checks that the participant goes
 * before the submissions and that nothing is sent twice.
 */
const posted = () => web.server.requests.filter((r) => r.method === "POST").map((r) => r.path);

beforeEach(() => {
  // Setting the length empties the existing array instead of replacing it, so anything else
  // holding that array sees the same cleared log.
  web.server.requests.length = 0;
  research().reset();
});

const STUDY_KEY = "tesmarin_study_v2";
/**
 * Gives null while no profile is stored; reading a field of the result would then throw and fail
 * the test.
 */
const profileOf = (page: Page) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), STUDY_KEY);
const isOpen = (page: Page, id: string) =>
  page.evaluate((d) => (document.getElementById(d) as HTMLDialogElement).open, id);

/** A first start that already holds one finished run, so there would be something to upload. */
async function firstStart(): Promise<Page> {
  const page = await web.newPage();
  await page.addInitScript(
    (record) => {
      // The script runs again at each page load, so the seed is written only where no history
      // exists; otherwise a reload would undo what the app had marked as sent.
      if (localStorage.getItem("tesmarin_history_v2") === null)
        localStorage.setItem("tesmarin_history_v2", record);
    },
    JSON.stringify([historyRecord({ id: "sub-first" })]),
  );
  await openApp(page, web.url);
  expect(await isOpen(page, "demographics-dialog")).toBe(true);
  return page;
}

/**
 * Leaves the consent box and the children count alone on purpose of the callers: what those two
 * hold when untouched is what the tests examine.
 */
async function choose(page: Page, marital: string): Promise<void> {
  await page.selectOption("#dm-age", "25-34");
  await page.selectOption("#dm-gender", "female");
  await page.selectOption("#dm-marital", marital);
  await page.selectOption("#dm-education", "master");
  await page.selectOption("#dm-occupation", "employee");
}
const save = (page: Page) => page.click('#demographics-form button[type="submit"]');

describe("research consent at first start", () => {
  it("is not given by saving the dialog as drawn: nothing is stored as consent and nothing is sent", async () => {
    const page = await firstStart();
    expect(await page.isChecked("#dm-consent")).toBe(false);
    await choose(page, "single");
    await save(page);
    // The toast marks the end of the save, so the profile is read only after this text has
    // appeared.
    await eventually(() => page.locator("#toast").textContent()).toBe(
      "اطلاعات ذخیره شد؛ ارسال به سرور خاموش است.",
    );
    const profile = await profileOf(page);
    expect(profile).toMatchObject({ demographicsCompleted: true, consentGiven: false });
    // A missing consent time and an empty one both count as none; any real timestamp fails.
    expect(profile.consentedAt ?? "").toBe("");
    expect(await page.locator("#header-sync-label").textContent()).toBe("تنظیم پژوهش");

    // The study dialog and the settings form draw the box unticked too.
    await page.click("#header-sync-btn");
    expect(await isOpen(page, "study-dialog")).toBe(true);
    expect(await page.isChecked("#sm-consent")).toBe(false);
    await page.click("#sm-cancel");
    await page.click('#bottom-nav [data-nav="settings"]');
    expect(await page.isChecked("#set-consent")).toBe(false);
    // Submits the settings form without touching its box. A form that drew the box ticked, or
    // treated any save as agreement, would turn consent on here.
    await page.click('#study-settings-form button[type="submit"]');
    await eventually(() => page.locator("#toast").textContent()).toBe("تنظیمات ذخیره شد.");
    expect((await profileOf(page)).consentGiven).toBe(false);
    // The log is not cleared after this point, so a stray earlier request would still show up in
    // the exact list expected after the tick.
    expect(posted()).toEqual([]);

    // Only the participant's own tick gives consent, and only then does anything go out.
    await page.check("#set-consent");
    await page.click('#study-settings-form button[type="submit"]');
    await eventually(() => posted()).toEqual(["/api/participants", "/api/submissions/batch"]);
    expect((await profileOf(page)).consentGiven).toBe(true);
  });

  it("ticked by the participant, gives consent and sends", async () => {
    const page = await firstStart();
    await choose(page, "single");
    // The tick is the only difference from the first part of the test above, so the stored consent
    // and the two requests can be put down to it.
    await page.check("#dm-consent");
    await save(page);
    await eventually(() => page.locator("#toast").textContent()).toBe(
      "اطلاعات ذخیره و به سرور پژوهش ارسال شد.",
    );
    expect((await profileOf(page)).consentGiven).toBe(true);
    expect(posted()).toEqual(["/api/participants", "/api/submissions/batch"]);
  });
});

describe("the children count of a married participant", () => {
  it("saved without a choice, is stored and sent as not answered and reopens unchosen", async () => {
    const page = await firstStart();
    await choose(page, "married");
    expect(await page.locator("#dm-children-field").isVisible()).toBe(true);
    expect(await page.inputValue("#dm-children")).toBe("");
    await page.check("#dm-consent");
    await save(page);
    await eventually(() => page.locator("#toast").textContent()).toBe(
      "اطلاعات ذخیره و به سرور پژوهش ارسال شد.",
    );
    const profile = await profileOf(page);
    // Null differs from 0: a participant who skipped the question must not be recorded as having
    // no children. The server's copy is held to the same value below.
    expect(profile).toMatchObject({ maritalStatus: "married", childrenCount: null });
    expect(research().participants.get(profile.participantId)).toMatchObject({
      maritalStatus: "married",
      childrenCount: null,
    });

    await page.click('#bottom-nav [data-nav="settings"]');
    // Finds the term by its label and steps to the first `dd` after it, so the check does not
    // depend on the row's position in the summary.
    const children = page
      .locator("#set-demo-summary dt", { hasText: "تعداد فرزندان" })
      .locator("xpath=following-sibling::dd[1]");
    expect(await children.textContent()).toBe("ثبت نشده");
    await page.click("#edit-demographics");
    expect(await isOpen(page, "demographics-dialog")).toBe(true);
    // The second save starts from the stored null. If reopening the dialog preselected a number,
    // saving it unchanged would turn "not answered" into an answer.
    expect(await page.inputValue("#dm-children")).toBe("");
    await save(page);
    // Waits for the dialog to close, so the profile read next is the one from the second save.
    await eventually(async () => (await isOpen(page, "demographics-dialog")) === false).toBe(true);
    expect((await profileOf(page)).childrenCount).toBeNull();
  });
});
