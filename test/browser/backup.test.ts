/*
 * Drives the full backup through the real interface: one page plays the old device and exports a
 * file, another plays the new device and imports it. `deviceWith` seeds the storage and stops on
 * the settings tab, where both buttons are. The checks then read the toast and `localStorage`. An
 * import is finished only when its toast appears, so each one is followed by `waitForToast` before
 * storage is read.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, useBrowser } from "../support/browser";
import { historyRecord, KEYS } from "../support/factories";

const web = useBrowser();

/**
 * A missing key reads as null, because the fallback text "null" is parsed like any stored value.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

/**
 * Compares the whole toast text, trying every 50 ms for up to 30 seconds, so the counts and the
 * listed parts must match exactly.
 */
const waitForToast = (page: Page, text: string) =>
  expect.poll(() => page.textContent("#toast"), { timeout: 30_000, interval: 50 }).toBe(text);

const NOTHING_NEW = "چیز تازه\u200Cای افزوده نشد؛ همه داده\u200Cهای این فایل از پیش روی این دستگاه است.";

/** A device whose storage starts with these texts (only on its first load). */
async function deviceWith(texts: Record<string, string>, profile: object): Promise<Page> {
  const page = await web.newPage({ acceptDownloads: true });
  await returningParticipant(page, profile);
  // The init script runs on each load, and the marker limits seeding to the first. Without it, the
  // reload in the first test would write the seeds again over what the app had stored.
  await page.addInitScript((all) => {
    if (localStorage.getItem("tesmarin_seeded")) return;
    // Texts are written as they stand, not encoded here, which is what lets a test plant a history
    // that is not valid JSON.
    for (const [key, text] of Object.entries(all)) localStorage.setItem(key, text);
    localStorage.setItem("tesmarin_seeded", "1");
  }, texts);
  await openApp(page, web.url);
  await page.click('#bottom-nav [data-nav="settings"]');
  return page;
}

async function exportBackup(page: Page): Promise<string> {
  // The wait starts before the click, so a download that begins at once is not missed;
  // `importBackup` does the same with the file chooser.
  const downloading = page.waitForEvent("download");
  await page.click("#btn-export-local");
  const download = await downloading;
  // Each export gets a new temporary folder, so equal suggested names cannot collide.
  const path = join(mkdtempSync(join(tmpdir(), "tesmarin-")), download.suggestedFilename());
  await download.saveAs(path);
  return path;
}

async function importBackup(page: Page, path: string): Promise<void> {
  const choosing = page.waitForEvent("filechooser");
  await page.click("#btn-import-local");
  await (await choosing).setFiles(path);
}

describe("the full backup between devices", () => {
  const draft = {
    id: "phq9",
    index: 2,
    answers: [1, 2, null, null, null, null, null, null, null],
    startedAt: 1767603600000,
  };
  const plan = {
    warningSigns: "بی\u200Cخوابی چندشبه",
    reasons: "خواهرم",
    savedAt: "2026-01-04T09:00:00.000Z",
  };

  it("carries drafts, ticks, the safety plan and settings through export, clear and import on a new device", async () => {
    const old = await deviceWith(
      {
        [KEYS.history]: JSON.stringify([historyRecord({ id: "sub-old" })]),
        [KEYS.drafts]: JSON.stringify({ phq9: draft }),
        [KEYS.exerciseLog]: JSON.stringify({ "mood-1": ["2026-01-03"] }),
        [KEYS.safetyPlan]: JSON.stringify(plan),
        [KEYS.favorites]: JSON.stringify(["phq9", "cage"]),
        [KEYS.settings]: JSON.stringify({
          theme: "dark",
          fontScale: 1.15,
          autoAdvance: false,
          reduceMotion: false,
        }),
      },
      { participantId: "P-OLDPH1" },
    );
    const path = await exportBackup(old);
    await old.click("#btn-clear-local");
    await old.click("#confirm-ok-btn");
    await waitForToast(old, "داده\u200Cهای محلی پاک شدند.");
    expect(await stored(old, KEYS.drafts)).toBeNull();

    const fresh = await deviceWith({}, { participantId: "P-NEWPH2" });
    await importBackup(fresh, path);
    await waitForToast(
      fresh,
      "۱ رکورد با موفقیت بازیابی شد، همراه با: پیش\u200Cنویس پرسشنامه\u200Cها، تمرین\u200Cهای انجام\u200Cشده، برنامه ایمنی، نشان\u200Cشده\u200Cها، تنظیمات.",
    );
    await fresh.waitForSelector('html[data-theme="dark"]');

    // What came back outlasts a reload, and the unfinished questionnaire can be taken up again.
    await openApp(fresh, web.url);
    expect(await stored(fresh, KEYS.drafts)).toEqual({ phq9: draft });
    expect(await stored(fresh, KEYS.exerciseLog)).toEqual({ "mood-1": ["2026-01-03"] });
    expect(await stored(fresh, KEYS.safetyPlan)).toEqual(plan);
    // The restore leaves the new device its own participant id; `P-OLDPH1` does not come over with
    // the data.
    expect((await stored(fresh, KEYS.study)).participantId).toBe("P-NEWPH2");
    expect(await fresh.getAttribute("html", "data-theme")).toBe("dark");
    await fresh.click('#bottom-nav [data-nav="library"]');
    await fresh.click('[data-open-q="phq9"]');
    await fresh.waitForSelector("#btn-resume");

    await fresh.click('#bottom-nav [data-nav="settings"]');
    // Importing the same file a second time must add nothing, which the toast confirms.
    await importBackup(fresh, path);
    await waitForToast(fresh, NOTHING_NEW);
  });

  it("keeps the unreadable part of a damaged history on the new device, beside the readable records", async () => {
    const list = (n: number[]) => n.map((i) => JSON.stringify(historyRecord({ id: `sub-${i}` }))).join(",");
    // Three whole records, then a stray brace and a NUL character where the fourth should start,
    // then three more. Parsing the full text fails there, and only `sub-1` to `sub-3` are expected
    // back as records.
    const broken = `[${list([1, 2, 3])},}\u0000{${list([4, 5, 6])}]`;
    const old = await deviceWith({ [KEYS.history]: broken }, { participantId: "P-OLDPH1" });
    const path = await exportBackup(old);

    const fresh = await deviceWith({}, { participantId: "P-NEWPH2" });
    await importBackup(fresh, path);
    await waitForToast(fresh, "۳ رکورد با موفقیت بازیابی شد، همراه با: نسخه بازیابی.");
    expect((await stored(fresh, KEYS.history)).map((r: { id: string }) => r.id)).toEqual([
      "sub-1",
      "sub-2",
      "sub-3",
    ]);
    // The recovery entry holds the entire damaged text, readable records included, so `sub-4` to
    // `sub-6` are still in it.
    expect(await stored(fresh, KEYS.recovery)).toEqual([
      expect.objectContaining({ key: KEYS.history, text: broken }),
    ]);
  });
});
