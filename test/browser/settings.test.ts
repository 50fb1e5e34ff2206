/*
 * Exercises the settings screen of one page in a real browser. The first part carries three seeded
 * records through a round trip: download a backup, clear the device, import the file, then import
 * it a second time. Its steps build on each other, as the saved file is the input of both imports
 * and the toasts mark when a step has finished. The second part works the controls by keyboard and
 * submits server addresses that the form must refuse before one that it must store.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, useBrowser } from "../support/browser";
import { KEYS } from "../support/factories";

const web = useBrowser();

/**
 * Builds a finished, unsent record in which only the id and the time vary. The figures agree with
 * each other: the answers add up to 1+1+0+2+1+0+1 = 6, and 6 of 27 is 22.22 percent.
 */
function run(id: string, completedAt: string) {
  return {
    id,
    questionnaireId: "phq9",
    categoryId: "mood",
    answers: [1, 1, 0, 2, 1, 0, 1, 0, 0],
    durationSec: 80,
    completedAt,
    synced: false,
    syncedAt: null,
    total: 6,
    min: 0,
    max: 27,
    pct: 22.22,
    tScore: 52,
    bandLabel: "خفیف",
    bandTone: "mild",
    validity: { status: "valid", secPerItem: 9, flags: [] },
  };
}

/**
 * Newest first. The order matters, because the backup, the restored storage and the list on the
 * history screen are all compared with it.
 */
const HISTORY = [run("sub-b", "2026-02-01T08:00:00.000Z"), run("sub-a", "2026-01-01T08:00:00.000Z")];
/**
 * One unsent record of the other kind. With the two in HISTORY it makes the three that the import
 * toast and the queue label count.
 */
const IDIOGRAPHIC = [
  {
    id: "imcs-a",
    tool: "imcs",
    title: "اجتناب",
    payload: { type: "action", theme: "اجتناب", description: "حرف زدم", intensity: 3 },
    analysis: null,
    createdAt: "2026-01-15T08:00:00.000Z",
    synced: false,
    syncedAt: null,
  },
];

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

describe("backup, clearing and restoring in the page", () => {
  it("saves a backup download, clears the device and imports the backup back", async () => {
    const page = await web.newPage({ acceptDownloads: true });
    await returningParticipant(page, { participantId: "P-BACK22" });
    await page.addInitScript(
      ([history, idiographic]) => {
        // Seeds only when no history is stored, so a later load would not overwrite records the
        // app has kept.
        if (localStorage.getItem("tesmarin_history_v2")) return;
        localStorage.setItem("tesmarin_history_v2", history);
        localStorage.setItem("tesmarin_idiographic_v3", idiographic);
      },
      [JSON.stringify(HISTORY), JSON.stringify(IDIOGRAPHIC)],
    );
    await openApp(page, web.url);
    await page.click('#bottom-nav [data-nav="settings"]');

    // The wait is set up before the click, since a download that began earlier than the listener
    // would be missed.
    const downloading = page.waitForEvent("download");
    await page.click("#btn-export-local");
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("tesmarin-backup-P-BACK22.json");
    // A fresh temporary directory per run keeps an older backup of the same name from being read
    // by mistake.
    const path = join(mkdtempSync(join(tmpdir(), "tesmarin-")), download.suggestedFilename());
    // Returns once the download is complete, so the file can be read whole on the next line.
    await download.saveAs(path);
    const backup = JSON.parse(readFileSync(path, "utf8"));
    expect(backup.history).toEqual(HISTORY);
    expect(backup.study.participantId).toBe("P-BACK22");

    // Clearing takes two steps: the button opens a dialog, and its OK button does the work.
    await page.click("#btn-clear-local");
    await page.waitForSelector("#confirm-dialog[open]");
    await page.click("#confirm-ok-btn");
    // The exact toast text puts the storage reads below after the clearing; they are single reads
    // and would not wait.
    await page.waitForFunction(
      () => document.getElementById("toast")?.textContent === "داده\u200Cهای محلی پاک شدند.",
    );
    expect(await stored(page, KEYS.history)).toBeNull();
    expect(await stored(page, KEYS.idiographic)).toBeNull();
    // Clearing removes the records but leaves the profile, so the participant keeps the same code.
    expect((await stored(page, KEYS.study)).participantId).toBe("P-BACK22");
    await page.click('#bottom-nav [data-nav="history"]');
    // The count is taken on the history screen itself: a list still drawn from memory would show
    // here even with storage empty.
    expect(await page.locator(".h-row").count()).toBe(0);
    await page.click('#bottom-nav [data-nav="settings"]');

    // As with the download, the listener has to be there before the click opens the file chooser.
    const choosing = page.waitForEvent("filechooser");
    await page.click("#btn-import-local");
    await (await choosing).setFiles(path);
    await page.waitForFunction(
      () => document.getElementById("toast")?.textContent === "۳ رکورد با موفقیت بازیابی شد.",
    );
    // A deep comparison, so order, scores and the unsent marks must come back as they were.
    expect(await stored(page, KEYS.history)).toEqual(HISTORY);
    expect(await stored(page, KEYS.idiographic)).toEqual(IDIOGRAPHIC);
    // The restored records are unsent, so all three are waiting in the queue again.
    expect(await page.textContent("#btn-sync-manual")).toBe("ارسال صف (۳)");

    // The same file again right away is a new import, which adds nothing.
    const again = page.waitForEvent("filechooser");
    await page.click("#btn-import-local");
    await (await again).setFiles(path);
    // This text differs from the first import's toast, so the wait cannot be met by the message
    // that is still on the page.
    await page.waitForFunction(
      () =>
        document.getElementById("toast")?.textContent ===
        "چیز تازه\u200Cای افزوده نشد؛ همه داده\u200Cهای این فایل از پیش روی این دستگاه است.",
    );

    await page.click('#bottom-nav [data-nav="history"]');
    // A second import that added records would list ids twice here; two entries in the seeded
    // order show that it did not.
    expect(
      await page
        .locator("[data-open-res]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-open-res"))),
    ).toEqual(["sub-b", "sub-a"]);
  });
});

describe("settings with the keyboard", () => {
  // Tells which element has the focus. A switch replaced by a redraw would lose it, and another id
  // would be read.
  const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");

  it("flips a switch in place and goes on to the next control", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await openApp(page, web.url);
    await page.click('#bottom-nav [data-nav="settings"]');
    await page.focus("#sw-reduce-motion");
    await page.keyboard.press("Space");
    expect(await page.getAttribute("#sw-reduce-motion", "aria-pressed")).toBe("true");
    expect(await focusedId(page)).toBe("sw-reduce-motion");
    // Tab moves on from the focused element, so it reaches the next control only if the focus
    // stayed on the switch.
    await page.keyboard.press("Tab");
    expect(await focusedId(page)).toBe("set-reset-display");
  });

  // The first column only names the case in the title; the second is what gets typed.
  it.each([
    ["of another scheme", "ftp://lab.example.org"],
    // The browser's own check would say "Please enter a URL." in its own language.
    ["without a scheme", "lab.example.org"],
    ["without a host", "https://"],
  ])("tells in Persian on the field why a server address %s is not stored", async (_, address) => {
    const page = await web.newPage();
    await returningParticipant(page);
    await openApp(page, web.url);
    await page.click('#bottom-nav [data-nav="settings"]');
    await page.fill("#set-server", address);
    await page.click('#study-settings-form [type="submit"]');
    // After a refused submit the focus is on the faulty field, where the message belongs.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("set-server");
    // This property holds the text that a script sets on the field in place of the browser's own
    // wording.
    expect(await page.$eval("#set-server", (el) => (el as HTMLInputElement).validationMessage)).toBe(
      "آدرس سرور باید کامل باشد و با http:// یا https:// شروع شود.",
    );
    expect((await stored(page, KEYS.study)).serverUrl).toBe("");
    // A message set by script keeps a field invalid until it is cleared, so this also shows that a
    // corrected address gets through after a refusal.
    await page.fill("#set-server", "https://lab.example.org/");
    await page.click('#study-settings-form [type="submit"]');
    await page.waitForFunction(() => document.getElementById("toast")?.textContent === "تنظیمات ذخیره شد.");
    // The address is stored as typed, with its closing slash.
    expect((await stored(page, KEYS.study)).serverUrl).toBe("https://lab.example.org/");
  });
});
