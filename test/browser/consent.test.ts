/*
 * Checks how the demographics and study dialogs store consent and codes, what they tell the
 * participant, and which requests leave the page. Each test gets its page from `open`, either as a
 * true first start or started again over a given profile with one pending record. It then works
 * the dialog and compares the toast, the stored profile and the server's log and participants. The
 * server's state is shared between tests, so `beforeEach` resets it, and `open` clears the log
 * once more so that start-up traffic does not count.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openApp, useBrowser } from "../support/browser";

const web = useBrowser();
/** Waits for a page or server state that follows a request; generous for a busy machine. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000, interval: 50 });

interface Research {
  participants: Map<string, Record<string, unknown>>;
  /**
   * Faults are set up ahead of the request they should hit, so a test calls this before it submits
   * the form.
   */
  fail(...faults: { kind: string; path?: string; status?: number; error?: string }[]): void;
  reset(): void;
}
const research = () => (web.server as unknown as { research: Research }).research;
const postedPaths = () => web.server.requests.filter((r) => r.method === "POST").map((r) => r.path);

beforeEach(() => {
  web.server.requests.length = 0;
  research().reset();
});

const STUDY_KEY = "tesmarin_study_v2";
/**
 * Unsent on purpose of the send tests: with `synced` false there is exactly one record to upload,
 * which is the "۱" in the study dialog's success toast.
 */
const pendingRecord = {
  id: "sub-one",
  answers: [0, 0, 0, 0, 0, 0, 0, 0, 0],
  durationSec: 20,
  completedAt: "2026-01-01T10:00:00.000Z",
  synced: false,
  syncedAt: null,
  questionnaireId: "phq9",
};

/** Opens the app; with `study` the page starts again over that stored profile (and one pending record). */
async function open(study?: Record<string, unknown>): Promise<Page> {
  const page = await web.newPage();
  // The app is loaded once before storage is written, because localStorage belongs to an origin
  // and the page has to be on the app's origin to reach it.
  await openApp(page, web.url);
  if (study) {
    await page.evaluate(
      ([key, profile, record]) => {
        // Clears what the first load stored, so the profile holds only the given fields. Leaving
        // out `demographicsCompleted` thus makes the demographics dialog open at the next start.
        localStorage.clear();
        localStorage.setItem(key as string, JSON.stringify(profile));
        localStorage.setItem("tesmarin_history_v2", JSON.stringify([record]));
      },
      [STUDY_KEY, study, pendingRecord] as const,
    );
    // The app has to start again to read the replaced storage; the page already running was
    // started from the old values.
    await page.reload();
    await openApp(page, web.url);
  }
  // Drops the page loads and any start-up requests, so later checks on the log see only what the
  // test itself causes.
  web.server.requests.length = 0;
  return page;
}

const isOpen = (page: Page, id: string) =>
  page.evaluate((d) => (document.getElementById(d) as HTMLDialogElement).open, id);
/**
 * Gives an empty string when the focused element has no id, so a lost focus shows as a plain
 * mismatch instead of an exception.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");
const profileOf = (page: Page) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), STUDY_KEY);
const toastText = (page: Page) => page.locator("#toast").textContent();
const errorLine = (page: Page) => page.locator("#demographics-error");

/**
 * Leaves the children count and the consent box as drawn; a test that needs either sets it after
 * this call.
 */
async function fillDemographics(page: Page, marital = "married"): Promise<void> {
  await page.selectOption("#dm-age", "25-34");
  await page.selectOption("#dm-gender", "male");
  await page.selectOption("#dm-marital", marital);
  await page.selectOption("#dm-education", "bachelor");
  await page.selectOption("#dm-occupation", "employee");
}
const submitDemographics = (page: Page) => page.click('#demographics-form button[type="submit"]');

describe("the demographics dialog", () => {
  it("opens at first start with the age field focused and the box unticked, and ignores Escape and outside clicks", async () => {
    const page = await open();
    expect(await isOpen(page, "demographics-dialog")).toBe(true);
    expect(await focusedId(page)).toBe("dm-age");
    expect(await page.isChecked("#dm-consent")).toBe(false);
    expect(await page.locator("#view").innerHTML()).not.toBe("");

    // Pressed twice because a browser may let a page cancel one Escape on a modal dialog and still
    // close it on the next, so surviving a single press would prove too little.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    expect(await isOpen(page, "demographics-dialog")).toBe(true);
    await page.mouse.click(5, 5);
    expect(await isOpen(page, "demographics-dialog")).toBe(true);
    expect(postedPaths()).toEqual([]);
  });

  it("checks the fields in order, naming the first missing one and focusing it", async () => {
    const page = await open();
    await submitDemographics(page);
    expect(await errorLine(page).textContent()).toBe("انتخاب بازه سنی الزامی است.");
    expect(await errorLine(page).isVisible()).toBe(true);
    expect(await focusedId(page)).toBe("dm-age");

    await page.selectOption("#dm-age", "18-24");
    // Marital status is filled while gender is still empty, so the message must follow the order
    // of the fields: gender is reported next, not the field after the last one filled.
    await page.selectOption("#dm-marital", "single");
    await submitDemographics(page);
    expect(await errorLine(page).textContent()).toBe("انتخاب جنسیت الزامی است.");
    expect(await focusedId(page)).toBe("dm-gender");
    expect(await isOpen(page, "demographics-dialog")).toBe(true);
    // A refused submit must not mark the demographics as done, or the dialog would not be asked
    // for again at the next start.
    expect((await profileOf(page)).demographicsCompleted).toBe(false);
  });

  it("shows the children field unchosen for married, hides and disables it for single, and saves null", async () => {
    const page = await open();
    const field = page.locator("#dm-children-field");
    expect(await field.isVisible()).toBe(false);
    await page.selectOption("#dm-marital", "married");
    expect(await field.isVisible()).toBe(true);
    expect(await page.inputValue("#dm-children")).toBe("");
    // Chooses 3 while the field is visible and then hides it by switching to single. The null
    // expected at the end shows that the earlier choice is not saved from the hidden field.
    await page.selectOption("#dm-children", "3");
    await page.selectOption("#dm-marital", "single");
    expect(await field.isVisible()).toBe(false);
    expect(await page.isDisabled("#dm-children")).toBe(true);

    await fillDemographics(page, "single");
    await submitDemographics(page);
    expect((await profileOf(page)).childrenCount).toBeNull();
  });

  it("gives consent and sends at once when saved with the box ticked", async () => {
    // A known participant code lets the test look up this participant on the server afterwards.
    const page = await open({ participantId: "P-SAVE22" });
    await fillDemographics(page);
    await page.selectOption("#dm-children", "2");
    await page.check("#dm-consent");
    await submitDemographics(page);
    await eventually(() => toastText(page)).toBe("اطلاعات ذخیره و به سرور پژوهش ارسال شد.");
    expect(await isOpen(page, "demographics-dialog")).toBe(false);
    const profile = await profileOf(page);
    // The select works with the string "2", while the profile must hold the number 2; this match
    // does not treat the two as equal.
    expect(profile).toMatchObject({ consentGiven: true, demographicsCompleted: true, childrenCount: 2 });
    expect(Date.parse(profile.consentedAt)).not.toBeNaN();
    expect(postedPaths()).toEqual(["/api/participants", "/api/submissions/batch"]);
    // The server must get the very consent time kept on the device, not a second one made at
    // sending.
    expect(research().participants.get("P-SAVE22")).toMatchObject({
      maritalStatus: "married",
      childrenCount: 2,
      consentedAt: profile.consentedAt,
    });
    expect(await page.locator("#header-sync-label").textContent()).toBe("همگام\u200Cسازی\u200Cشده");
  });

  it("keeps the consent and tells that sending waits when saved offline", async () => {
    const page = await open();
    // Goes offline only after `open` has returned, since loading the app needs the server.
    await page.context().setOffline(true);
    await fillDemographics(page);
    await page.check("#dm-consent");
    await submitDemographics(page);
    // Read once without polling, so the save and its message have to be finished when the click
    // returns; offline there is no reply to wait for.
    expect(await toastText(page)).toBe("اطلاعات ذخیره شد و پس از برقراری اتصال ارسال می\u200Cشود.");
    expect((await profileOf(page)).consentGiven).toBe(true);
    expect(postedPaths()).toEqual([]);
  });

  it("tells that the server refused, with what it said, and that the records stay", async () => {
    const page = await open();
    // The fault is tied to the participants path, the first of the two requests. The toast must
    // carry both parts of the refusal: the status 500 in Persian digits and the server's own word
    // "down".
    research().fail({ kind: "status", status: 500, path: "/api/participants", error: "down" });
    await fillDemographics(page);
    await page.check("#dm-consent");
    await submitDemographics(page);
    await eventually(() => toastText(page)).toBe(
      "اطلاعات ذخیره شد؛ سرور پژوهش درخواست را نپذیرفت (کد ۵۰۰): down؛ نتایج روی همین دستگاه می\u200Cمانند و در ارسال بعدی دوباره فرستاده می\u200Cشوند.",
    );
  });

  it("withdraws consent when saved unticked, keeps the consent time, and reopens unticked", async () => {
    const consentedAt = "2026-01-05T08:00:00.000Z";
    // The profile has consent but no completed demographics, so the dialog opens by itself with
    // the box already ticked and unticking it is a real withdrawal.
    const page = await open({ participantId: "P-WITHDR", consentGiven: true, consentedAt });
    expect(await page.isChecked("#dm-consent")).toBe(true);
    await fillDemographics(page);
    await page.uncheck("#dm-consent");
    await submitDemographics(page);
    expect(await toastText(page)).toBe("اطلاعات ذخیره شد؛ ارسال به سرور خاموش است.");
    // Withdrawal turns off `consentGiven` alone; the time of the earlier consent stays as it was.
    expect(await profileOf(page)).toMatchObject({ consentGiven: false, consentedAt });
    expect(postedPaths()).toEqual([]);
    expect(await page.locator("#header-sync-label").textContent()).toBe("تنظیم پژوهش");

    // A new page starts from a withdrawn profile that still has its old consent time. The box must
    // follow `consentGiven`; drawing it from the mere presence of `consentedAt` would tick it
    // again.
    const again = await open({ participantId: "P-WITHDR", consentGiven: false, consentedAt });
    expect(await isOpen(again, "demographics-dialog")).toBe(true);
    expect(await again.isChecked("#dm-consent")).toBe(false);
  });
});

describe("the study dialog", () => {
  it("offers a new code for a profile without one and keeps nothing when put off", async () => {
    const page = await open({ participantId: "", demographicsCompleted: true });
    await page.click("#header-sync-btn");
    expect(await isOpen(page, "study-dialog")).toBe(true);
    // The expected form is "P-" and six characters from a set without I, O, 0 and 1, which are
    // easily confused when copied by hand.
    expect(await page.inputValue("#sm-participant")).toMatch(/^P-[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
    expect(await page.inputValue("#sm-study")).toBe("STUDY-2026");
    await page.click("#sm-cancel");
    expect(await isOpen(page, "study-dialog")).toBe(false);
    // The offered code lives only in the input until the form is saved, so putting the dialog off
    // leaves the stored code empty.
    expect((await profileOf(page)).participantId).toBe("");
  });

  it("refuses codes outside the allowed characters", async () => {
    const page = await open({ participantId: "P-CODE22", demographicsCompleted: true });
    await page.click("#header-sync-btn");
    // The angle brackets and the slash make the code invalid while the consent box is ticked. The
    // refusal has to cover the whole form: neither the new code nor the consent may be stored.
    await page.fill("#sm-participant", "<b>x</b>");
    await page.check("#sm-consent");
    await page.click('#study-modal-form button[type="submit"]');
    expect(await isOpen(page, "study-dialog")).toBe(true);
    expect(await profileOf(page)).toMatchObject({ participantId: "P-CODE22", consentGiven: false });
  });

  it("opens the first-run demographics before its send when demographics were never saved", async () => {
    const page = await open({ participantId: "P-FIRST2" });
    // The demographics dialog opens at start for this profile and has to be put off first, because
    // a modal dialog blocks the header button behind it.
    await page.click("#dm-later");
    expect(await isOpen(page, "demographics-dialog")).toBe(false);
    await page.click("#header-sync-btn");
    await page.fill("#sm-participant", "P-NEW-CODE");
    await page.fill("#sm-study", "LAB_9");
    await page.check("#sm-consent");
    await page.click('#study-modal-form button[type="submit"]');
    expect(await isOpen(page, "study-dialog")).toBe(false);
    expect(await isOpen(page, "demographics-dialog")).toBe(true);
    expect(await focusedId(page)).toBe("dm-age");
    // The send goes ahead while the demographics dialog is still open and unfilled; the one
    // pending record gives the count in the message.
    await eventually(() => toastText(page)).toBe("۱ رکورد با موفقیت به سرور پژوهش ارسال شد.");
    const profile = await profileOf(page);
    expect(profile).toMatchObject({ participantId: "P-NEW-CODE", studyCode: "LAB_9", consentGiven: true });
    // The participant must be registered under the code typed in the dialog, not under P-FIRST2,
    // which the page started with.
    expect(research().participants.get("P-NEW-CODE")?.studyCode).toBe("LAB_9");
  });
});
