/*
 * Drives the researcher page from sign-in to sign-out, first against a working server and then
 * against one that fails in several ways. The working tests compare the page with a log of the
 * admin requests that reached the server. The failure tests start a server of their own, whose
 * fault is switched while the page is open, and expect Persian messages, figures that stay on
 * screen and a token that is handled according to whether it was ever accepted. The last one takes
 * the browser offline with the worker in control.
 */
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeViolations, openApp, useBrowser, workerControls } from "../support/browser";
// @ts-expect-error plain ES module without types
import { ADMIN_TOKEN, adminRoutes, startTestServer } from "../support/server.mjs";

/**
 * The routes add each admin request to seen, which is shared by the tests of this file and keeps
 * growing. Compare against a length taken beforehand, not against fixed totals.
 */
const admin = adminRoutes() as {
  routes: Record<string, unknown>;
  seen: { path: string; query: URLSearchParams; authorised: boolean }[];
};
const web = useBrowser({ routes: admin.routes });

const BAD_TOKEN = "توکن پژوهشگر نامعتبر است.";

/**
 * Call it before navigating, or errors thrown while the page loads are missed. The returned array
 * goes on filling, so it is compared at the end of the test.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

async function openResearcher(page: Page): Promise<void> {
  await page.goto(`${web.url}researcher.html`);
}

/**
 * Null when no token is stored. Session storage belongs to the tab and survives a reload, which
 * the tests rely on.
 */
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem("tesmarin_admin_token"));

describe("researcher page", () => {
  it("signs in, shows the figures, filters, downloads an export and signs out", async () => {
    const page = await web.newPage({ viewport: { width: 1100, height: 900 } });
    const errors = pageErrors(page);
    await openResearcher(page);
    await expect.poll(() => page.locator("#login-form").count()).toBe(1);
    expect(await page.title()).toBe("پنل پژوهشگر — تسمارین");
    expect(await axeViolations(page)).toEqual([]);

    // The spaces around the token must be trimmed: the stored value is compared with the bare one
    // below.
    await page.fill("#token-input", `  ${ADMIN_TOKEN}  `);
    await page.press("#token-input", "Enter");
    await page.waitForSelector("#btn-logout");
    expect(await storedToken(page)).toBe(ADMIN_TOKEN);
    expect(await page.locator(".stat-card strong").allTextContents()).toEqual(["۲", "۳", "۱ / ۱۷", "۱"]);
    // The latest submission must show the questionnaire's title, not its internal id.
    expect(await page.locator("#r-latest-title ~ .card strong").first().textContent()).not.toBe("phq9");
    // This covers the whole log so far, so it depends on running before the tests that send a
    // wrong token.
    expect(admin.seen.every((r) => r.authorised)).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    // On a phone the tables scroll sideways: their scrollers must be reachable by keyboard.
    await page.setViewportSize({ width: 390, height: 844 });
    expect(await axeViolations(page)).toEqual([]);
    await page.setViewportSize({ width: 1100, height: 900 });

    // A new tab session is not needed: the same tab reloads straight into the dashboard.
    await page.reload();
    await page.waitForSelector("#btn-logout");

    // Taken after the reload has drawn the dashboard, so that its own requests are not counted
    // among those of the filters.
    const before = admin.seen.length;
    await page.selectOption("#study-filter", "S2");
    await page.check("#valid-only-toggle");
    // Each of the two filter changes loads the summary and the submissions, which makes four
    // requests.
    await expect.poll(() => admin.seen.length).toBe(before + 4);
    // Two loads of two requests each, which may reach the server in any order.
    const asked = admin.seen.slice(before).map((r) => `${r.path}?${r.query}`);
    // Sorting makes the order of arrival irrelevant. The expected list must itself be in text
    // order, where "limit" comes before "valid_only".
    expect(asked.sort()).toEqual([
      "/api/admin/submissions?study_code=S2&limit=50",
      "/api/admin/submissions?study_code=S2&valid_only=1&limit=50",
      "/api/admin/summary?study_code=S2",
      "/api/admin/summary?study_code=S2&valid_only=1",
    ]);
    // The filters must keep their values after the figures have been loaded again.
    expect(await page.inputValue("#study-filter")).toBe("S2");
    expect(await page.isChecked("#valid-only-toggle")).toBe(true);

    const download = page.waitForEvent("download");
    await page.click("#btn-csv");
    const file = await download;
    expect(file.suggestedFilename()).toBe("tesmarin-S2.csv");
    // The test route writes back the filters it was asked for, so the row S2,1 shows that the
    // export used both. The leading byte order mark and the CRLF line ends must survive the
    // download.
    expect(readFileSync(await file.path(), "utf8")).toBe("\uFEFFstudy_code,valid_only\r\nS2,1\r\n");
    await expect
      .poll(() => page.textContent("#toast"))
      .toBe("فایل CSV (با آلفا/T-score/روایی و سازگار با SPSS) دانلود شد.");

    await page.click("#btn-logout");
    await page.waitForSelector("#login-form");
    expect(await storedToken(page)).toBeNull();
    // Signing out on purpose is not an error, so the card comes back without a message.
    expect(await page.locator(".note.danger").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("keeps the keyboard in the view region when a sign-in or a sign-out swaps the view, and on the token field after a refusal", async () => {
    const page = await web.newPage();
    await openResearcher(page);
    const focused = () => page.evaluate(() => document.activeElement?.id ?? "");

    await page.fill("#token-input", "wrong");
    await page.press("#token-input", "Enter");
    await page.waitForSelector(".note.danger");
    // A refused token is a form error: the keyboard goes back to the field it concerns.
    expect(await focused()).toBe("token-input");

    await page.fill("#token-input", ADMIN_TOKEN);
    await page.press("#token-input", "Enter");
    await page.waitForSelector("#btn-logout");
    // The sign-in form that held the focus is gone by now. Without a move to the view region the
    // focus would fall to the body, and the Tab below would not have to lead to the first filter.
    expect(await focused()).toBe("r-view");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("study-filter");

    // Signs out by keyboard, because a mouse click would set the focus itself.
    await page.focus("#btn-logout");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#login-form");
    expect(await focused()).toBe("r-view");
  });

  it("a refused token ends on the sign-in card with its message and nothing stored", async () => {
    const page = await web.newPage();
    await openResearcher(page);
    await page.fill("#token-input", "wrong");
    // Submits with the button, where the other tests press Enter in the field.
    await page.click("#login-form button[type=submit]");
    await expect.poll(() => page.locator(".note.danger").textContent()).toBe(BAD_TOKEN);
    expect(await storedToken(page)).toBeNull();
    // A form sent by the browser itself would by default put its fields into the address, and the
    // token with them.
    expect(page.url()).not.toContain("wrong");
  });
});

const UNREACHABLE = "ارتباط با سرور پژوهش برقرار نشد؛ اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.";
const EXPORT_UNREACHABLE = "خروجی دریافت نشد: ارتباط با سرور پژوهش برقرار نشد.";
/** What the browser or the offline worker would say in English. */
const ENGLISH_FAILURE = /fetch|network|offline|error|failed/i;

type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;
/**
 * How an admin request fails: "drop" closes the connection without a reply, "cut" breaks off in
 * the middle of one, "gateway" answers with an HTML error page, and "none" passes the request on.
 */
type Fault = "none" | "drop" | "cut" | "gateway";

/**
 * A server of its own, whose admin routes can drop the connection, cut a reply short or answer
 * as a proxy in front of a server that is down.
 */
async function faultyServer() {
  // The wrapped routes read this object at the time of each request, so a test can change the
  // fault while the page stays open.
  const control = { fault: "none" as Fault };
  const routes = Object.fromEntries(
    Object.entries(adminRoutes().routes as Record<string, Route>).map(([key, route]) => [
      key,
      (req: IncomingMessage, res: ServerResponse, body: string) => {
        if (control.fault === "drop") req.socket.destroy();
        else if (control.fault === "gateway") {
          // A complete reply, but with status 502 and HTML where the page expects JSON.
          res.writeHead(502, { "Content-Type": "text/html" });
          res.end("<html><body>502 Bad Gateway</body></html>");
        } else if (control.fault === "cut") {
          // Announces 4000 bytes and sends 16. The pause lets the headers and the first bytes out
          // before the break, so the page fails while reading the body and not while connecting,
          // even though the status was 200.
          res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "4000" });
          res.write('{"ok":true,"summ');
          setTimeout(() => req.socket.destroy(), 50);
        } else route(req, res, body);
      },
    ]),
  );
  const server = (await startTestServer({ routes })) as { url: string; close(): Promise<void> };
  return { ...server, control };
}

/**
 * Needs a server that answers, so set a fault only after this returns. The url must end with a
 * slash.
 */
async function signInAt(page: Page, url: string): Promise<void> {
  await page.goto(`${url}researcher.html`);
  await page.fill("#token-input", ADMIN_TOKEN);
  await page.press("#token-input", "Enter");
  await page.waitForSelector("#btn-logout");
}

/** Presses refresh and waits for the mark on the figures; gives the note and the toast. */
async function failedRefresh(page: Page): Promise<{ note: string; toast: string }> {
  // The mark must not be on the page yet, or the wait would end at once on the old one and the
  // texts could be those of an earlier failure.
  await page.click("#btn-refresh");
  await page.waitForSelector("#r-stale");
  return {
    note: (await page.textContent("#r-stale strong")) ?? "",
    toast: (await page.textContent("#toast")) ?? "",
  };
}

const figures = (page: Page) => page.locator(".stat-card strong").allTextContents();
/**
 * The whole text of the document, hidden parts included, so an English message fails the test even
 * where it is not visible.
 */
const viewText = (page: Page) => page.evaluate(() => document.body.textContent ?? "");

describe("researcher page without its server", () => {
  it("says in Persian that the server could not be reached, keeps and marks the figures", async () => {
    const server = await faultyServer();
    try {
      const page = await web.newPage({ viewport: { width: 1100, height: 900 } });
      const errors = pageErrors(page);
      await signInAt(page, server.url);
      // The figures from the good load, which each failure below has to leave as they are.
      const shown = await figures(page);

      for (const fault of ["drop", "cut", "gateway"] as const) {
        server.control.fault = fault;
        // The second argument labels a failed comparison with the fault it happened under.
        expect(await failedRefresh(page), fault).toEqual({ note: UNREACHABLE, toast: UNREACHABLE });
        expect(await figures(page)).toEqual(shown);
        expect(await page.textContent("#r-stale")).toContain("به\u200Cروز نشده\u200Cاند");

        await page.click("#btn-csv");
        await expect.poll(() => page.textContent("#toast")).toBe(EXPORT_UNREACHABLE);

        // A good refresh has to remove the mark. It also prepares the next round, where
        // failedRefresh waits for a new one.
        server.control.fault = "none";
        await page.click("#btn-refresh");
        await page.waitForSelector("#r-stale", { state: "detached" });
      }

      // From here on nothing listens at the address at all, which is a different failure from a
      // connection dropped by a running server.
      await server.close();
      expect(await failedRefresh(page)).toEqual({ note: UNREACHABLE, toast: UNREACHABLE });
      await page.click("#btn-json");
      await expect.poll(() => page.textContent("#toast")).toBe(EXPORT_UNREACHABLE);
      expect(await viewText(page)).not.toMatch(ENGLISH_FAILURE);
      expect(await axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // When the test passes this is the second close, so close() has to bear being called twice.
      // It is needed here for a test that fails before the first.
      await server.close();
    }
  });

  it("on a first sign-in that cannot reach the server says so, keeps the typed token and offers no sign-out", async () => {
    const server = await faultyServer();
    try {
      const page = await web.newPage();
      await page.goto(`${server.url}researcher.html`);
      // Set once the page is loaded, so the sign-in is the first request to fail.
      server.control.fault = "drop";
      await page.fill("#token-input", ADMIN_TOKEN);
      await page.press("#token-input", "Enter");
      await expect.poll(() => page.locator(".note.danger").textContent()).toBe(UNREACHABLE);
      expect(await page.textContent("#toast")).toBe(UNREACHABLE);
      expect(await viewText(page)).not.toMatch(ENGLISH_FAILURE);
      expect(await page.locator("#r-signout").count()).toBe(0);
      expect(await page.inputValue("#token-input")).toBe(ADMIN_TOKEN);
      // A token is stored only after a server has accepted it. Until then there is no session to
      // leave, which is why no sign-out is offered.
      expect(await storedToken(page)).toBeNull();

      // The server back: Enter in the field tries the same token again.
      server.control.fault = "none";
      // The field is not filled again: signing in now works only because the typed token was kept.
      await page.press("#token-input", "Enter");
      await page.waitForSelector("#btn-logout");
      expect(await storedToken(page)).toBe(ADMIN_TOKEN);

      // Once signed in, a reload that cannot reach the server offers the way out.
      server.control.fault = "drop";
      // The page itself still loads, because the fault touches the admin routes alone. The stored
      // token is tried again and fails to reach the server.
      await page.reload();
      await expect.poll(() => page.locator(".note.danger").textContent()).toBe(UNREACHABLE);
      await page.focus("#r-signout");
      await page.keyboard.press("Enter");
      // Signing out removes the message, the stored token and the button itself, which leaves the
      // plain sign-in card.
      await page.waitForSelector(".note.danger", { state: "detached" });
      expect(await storedToken(page)).toBeNull();
      expect(await page.locator("#r-signout").count()).toBe(0);
    } finally {
      await server.close();
    }
  });

  it("reads the offline worker's reply as a server that could not be reached", async () => {
    const page = await web.newPage({ viewport: { width: 1100, height: 900 } });
    // The participant page is opened first to get the worker installed. The researcher page has
    // the same origin, so its requests then pass through that worker too.
    await openApp(page, web.url);
    await workerControls(page);
    await signInAt(page, web.url);
    // With the network gone the worker answers in its place. The page receives a reply instead of
    // a failed request and must still say that the server is out of reach.
    await page.context().setOffline(true);
    expect(await failedRefresh(page)).toEqual({ note: UNREACHABLE, toast: UNREACHABLE });
    // The individual export goes through the same failure handling as the CSV and JSON buttons
    // tried above.
    await page.click("#btn-idio");
    await expect.poll(() => page.textContent("#toast")).toBe(EXPORT_UNREACHABLE);
    expect(await viewText(page)).not.toMatch(ENGLISH_FAILURE);
  });
});
