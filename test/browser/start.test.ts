import { describe, expect, it } from "vitest";
import { openApp, useBrowser } from "../support/browser";

const web = useBrowser();

describe("first start and reload", () => {
  it("writes a new participant code at once and keeps it on reload", async () => {
    const page = await web.newPage();
    await openApp(page, web.url);
    const first = await page.evaluate(() => JSON.parse(localStorage.getItem("tesmarin_study_v2") ?? "null"));
    expect(first.participantId).toMatch(/^P-[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
    expect(first).toMatchObject({
      studyCode: "STUDY-2026",
      autoSync: true,
      consentGiven: false,
      consentVersion: "1.0",
    });
    // Nothing but the study profile is written at start.
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).toEqual(["tesmarin_study_v2"]);

    await page.reload();
    await openApp(page, web.url);
    const second = await page.evaluate(() => localStorage.getItem("tesmarin_study_v2"));
    expect(JSON.parse(second ?? "null").participantId).toBe(first.participantId);
  });
});
