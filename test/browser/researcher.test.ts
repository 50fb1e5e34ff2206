import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations, useBrowser } from "../support/browser";
// @ts-expect-error plain ES module without types
import { ADMIN_TOKEN, adminRoutes } from "../support/server.mjs";

const admin = adminRoutes() as {
  routes: Record<string, unknown>;
  seen: { path: string; query: URLSearchParams; authorised: boolean }[];
};
const web = useBrowser({ routes: admin.routes });

const BAD_TOKEN = "توکن پژوهشگر نامعتبر است.";

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

async function openResearcher(page: Page): Promise<void> {
  await page.goto(`${web.url}researcher.html`);
}

const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem("tesmarin_admin_token"));

describe("researcher page", () => {
  it("signs in, shows the figures, filters, downloads an export and signs out", async () => {
    const page = await web.newPage({ viewport: { width: 1100, height: 900 } });
    const errors = pageErrors(page);
    await openResearcher(page);
    await expect.poll(() => page.locator("#login-form").count()).toBe(1);
    expect(await page.title()).toBe("پنل پژوهشگر — تسمارین");
    expect(await axeViolations(page)).toEqual([]);

    await page.fill("#token-input", `  ${ADMIN_TOKEN}  `);
    await page.press("#token-input", "Enter");
    await page.waitForSelector("#btn-logout");
    expect(await storedToken(page)).toBe(ADMIN_TOKEN);
    expect(await page.locator(".stat-card strong").allTextContents()).toEqual(["۲", "۳", "۱ / ۱۷", "۱"]);
    expect(await page.locator("#r-latest-title ~ .card strong").first().textContent()).not.toBe("phq9");
    expect(admin.seen.every((r) => r.authorised)).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    // On a phone the tables scroll sideways: their scrollers must be reachable by keyboard.
    await page.setViewportSize({ width: 390, height: 844 });
    expect(await axeViolations(page)).toEqual([]);
    await page.setViewportSize({ width: 1100, height: 900 });

    // A new tab session is not needed: the same tab reloads straight into the dashboard.
    await page.reload();
    await page.waitForSelector("#btn-logout");

    const before = admin.seen.length;
    await page.selectOption("#study-filter", "S2");
    await page.check("#valid-only-toggle");
    await expect.poll(() => admin.seen.length).toBe(before + 4);
    const last = admin.seen.slice(-2).map((r) => `${r.path}?${r.query}`);
    expect(last.sort()).toEqual([
      "/api/admin/submissions?study_code=S2&valid_only=1&limit=50",
      "/api/admin/summary?study_code=S2&valid_only=1",
    ]);
    expect(await page.inputValue("#study-filter")).toBe("S2");
    expect(await page.isChecked("#valid-only-toggle")).toBe(true);

    const download = page.waitForEvent("download");
    await page.click("#btn-csv");
    const file = await download;
    expect(file.suggestedFilename()).toBe("tesmarin-S2.csv");
    expect(readFileSync(await file.path(), "utf8")).toBe("\uFEFFstudy_code,valid_only\r\nS2,1\r\n");
    await expect
      .poll(() => page.textContent("#toast"))
      .toBe("فایل CSV (با آلفا/T-score/روایی و سازگار با SPSS) دانلود شد.");

    await page.click("#btn-logout");
    await page.waitForSelector("#login-form");
    expect(await storedToken(page)).toBeNull();
    expect(await page.locator(".note.danger").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("keeps the keyboard in the view region when a sign-in, a refused token or a sign-out swaps the view", async () => {
    const page = await web.newPage();
    await openResearcher(page);
    const focused = () => page.evaluate(() => document.activeElement?.id ?? "");

    await page.fill("#token-input", "wrong");
    await page.press("#token-input", "Enter");
    await page.waitForSelector(".note.danger");
    expect(await focused()).toBe("r-view");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("token-input");

    await page.fill("#token-input", ADMIN_TOKEN);
    await page.press("#token-input", "Enter");
    await page.waitForSelector("#btn-logout");
    expect(await focused()).toBe("r-view");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("study-filter");

    await page.focus("#btn-logout");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#login-form");
    expect(await focused()).toBe("r-view");
  });

  it("a refused token ends on the sign-in card with its message and nothing stored", async () => {
    const page = await web.newPage();
    await openResearcher(page);
    await page.fill("#token-input", "wrong");
    await page.click("#login-form button[type=submit]");
    await expect.poll(() => page.locator(".note.danger").textContent()).toBe(BAD_TOKEN);
    expect(await storedToken(page)).toBeNull();
    expect(page.url()).not.toContain("wrong");
  });
});
