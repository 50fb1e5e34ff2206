/*
 * Checks the content security policy in two ways: by reading the meta element of the built pages
 * on disk, and by driving those pages in a browser and requiring that nothing was refused. The
 * browser tests open a watched page, walk through a real task and read the collected problems
 * last, so a violation at any earlier step fails them. Two servers run side by side: the shared
 * one serves the pages and the admin routes, the second receives a participant's answers from
 * another origin. Headers that a meta element cannot carry are checked with plain HTTP requests,
 * without the browser.
 */
import { readFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_API_ORIGIN } from "../../src/app/sync/api-base";
import { openApp, returningParticipant, useBrowser } from "../support/browser";
import { DIST } from "../support/dist";
// @ts-expect-error plain ES module without types
import { ADMIN_TOKEN, adminRoutes, startTestServer } from "../support/server.mjs";

/**
 * The admin routes are what lets the researcher page sign in on this server; the participant page
 * does not need them.
 */
const web = useBrowser({ routes: adminRoutes().routes });

/**
 * The part of the server's state that the tests read. The server module has no types, so this
 * declares just the map whose size tells how many submissions arrived.
 */
interface Research {
  submissions: Map<string, unknown>;
}
/** A second research server on another origin, as an address set in the study profile names. */
let lab: { url: string; research: Research; close(): Promise<void> };
beforeAll(async () => {
  lab = await startTestServer();
});
// If the start failed, lab was never assigned; the optional call then keeps a second error from
// hiding the first.
afterAll(() => lab?.close());

/** The directives of the policy a page's meta element carries, by name. */
function pagePolicy(file: string): Map<string, string[]> {
  // Reads the built page, so the build has to exist in DIST before the tests run.
  const html = readFileSync(join(DIST, file), "utf8");
  const found = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/);
  // A page without the element gives an empty map. Every directive then reads as undefined and
  // fails its comparison, whereas a has() check for an absent directive would pass, so callers
  // need at least one get() with an expected value.
  if (!found) return new Map();
  // The policy covers only what follows it: it must come before every script and style sheet.
  expect(found.index).toBeLessThan(html.search(/<script|<link rel="stylesheet"/));
  // Splits the policy into names and source lists: "script-src 'self'; connect-src 'self' https:"
  // becomes script-src with ['self'] and connect-src with ['self', https:], the quotes being part
  // of the source. The filter drops the empty piece that a closing semicolon leaves.
  return new Map(
    found[1]
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe("the security policy of both pages", () => {
  it.each(["index.html", "researcher.html"])("%s allows scripts and styles only from the site", (file) => {
    const policy = pagePolicy(file);
    expect(policy.get("default-src")).toEqual(["'self'"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("style-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'self'"]);
    expect(policy.get("form-action")).toEqual(["'none'"]);
    // Ignored in a meta element, with a console warning: it is sent as a header instead.
    expect(policy.has("frame-ancestors")).toBe(false);
  });

  it("lets the participant page draw style attributes and send to any research address", () => {
    const policy = pagePolicy("index.html");
    expect(policy.get("style-src-attr")).toEqual(["'unsafe-inline'"]);
    expect(policy.get("connect-src")).toEqual(["'self'", "https:", "http:"]);
  });

  it("keeps the researcher page to its own origin", () => {
    const policy = pagePolicy("researcher.html");
    expect(policy.get("connect-src")).toEqual(["'self'"]);
    expect(policy.has("style-src-attr")).toBe(false);
  });
});

/** A page that records every policy violation and every console error from its first script on. */
async function watchedPage(
  options: BrowserContextOptions = {},
): Promise<{ page: Page; problems: () => Promise<string[]> }> {
  // The caller's options come last, so they can override the download setting.
  const page = await web.newPage({ acceptDownloads: true, ...options });
  const errors: string[] = [];
  // Both listeners are attached before the caller navigates, or messages from loading the page
  // would be missed. Warnings count as problems too.
  page.on("console", (m) => {
    if (m.type() === "error" || m.type() === "warning") errors.push(`console ${m.type()}: ${m.text()}`);
  });
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  // An init script runs in each new document before the page's own scripts, so a refusal of the
  // very first script is seen as well. Each document starts a new list: read the problems before
  // leaving the page, because violations of the previous document go with it, while the console
  // errors stay in the test process.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(
        `${e.effectiveDirective} refused ${e.blockedURI || "inline"} at ${e.sourceFile}:${e.lineNumber}`,
      ),
    );
  });
  // Joins the violations held in the page with the errors held here. A clean run gives an empty
  // array, and on failure the comparison prints the texts themselves.
  const problems = async () => [
    ...(await page.evaluate(() => (globalThis as unknown as { __violations: string[] }).__violations)),
    ...errors,
  ];
  return { page, problems };
}

/**
 * Settings of a participant who has agreed and sends automatically. There is no server address:
 * one test adds its own, the other leaves it out to get the built-in one.
 */
const CONSENTED = {
  studyCode: "LAB-1",
  consentGiven: true,
  consentVersion: "1.0",
  consentedAt: "2026-01-02T03:04:05.000Z",
  autoSync: true,
};

/** Takes GAD-7 from the library to its result, answering the first choice throughout. */
async function runGad7(page: Page): Promise<void> {
  await page.click('#bottom-nav [data-nav="library"]');
  await page.click('[data-open-q="gad7"]');
  await page.click("#btn-start");
  // GAD-7 has seven items. The first six presses each answer one and move on; the seventh answers
  // the last, after which the finish button has to be clicked.
  for (let i = 0; i < 6; i++) await page.keyboard.press("1");
  await page.keyboard.press("1");
  await page.click("#quiz-finish");
  await page.waitForSelector(".result-hero");
}

describe("under its policy", () => {
  it("the participant page starts, installs its worker, runs a questionnaire, sends it to a set address and saves a file", async () => {
    const { page, problems } = await watchedPage();
    // Another origin than the page's, so the send is one that only connect-src lets through.
    const labAddress = lab.url.replace("127.0.0.1", "localhost").replace(/\/$/, "");
    await returningParticipant(page, { ...CONSENTED, serverUrl: labAddress });
    await openApp(page, web.url);
    // ready resolves once a worker is active, so this waits for the installation and also proves
    // that the policy lets the worker script load.
    expect(await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.scriptURL))).toBe(
      `${web.url}sw.js`,
    );
    // Waits for the fonts in use to finish loading; read earlier, a font could still be loading
    // and the next check would fail by chance.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => [...document.fonts].some((f) => f.status === "loaded"))).toBe(true);

    await runGad7(page);
    // The send goes on in the background after the result is shown, so the count is polled. The
    // map lives in this process, so a size of 1 means the request truly reached the other origin.
    await expect.poll(() => lab.research.submissions.size, { timeout: 30_000 }).toBe(1);

    await page.click('#bottom-nav [data-nav="settings"]');
    // The wait is set up before the click; afterwards the download event could already have
    // passed. It is awaited below, not here, or the click would never come.
    const download = page.waitForEvent("download");
    await page.click("#btn-export-local");
    expect((await download).suggestedFilename()).toMatch(/^tesmarin-backup-.+\.json$/);
    // Forms are handled by the page (no submission leaves it), the confirmation dialog's included.
    await page.click('#study-settings-form button[type="submit"]');
    await page.click("#btn-clear-local");
    await page.click("#confirm-ok-btn");
    // Clearing happens after the dialog closes, so the stored history is polled until its key is
    // gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("tesmarin_history_v2"))).toBeNull();
    // A form sent by the browser itself would change the address or be refused by form-action
    // 'none', which would show among the problems.
    expect(page.url()).toBe(web.url);
    expect(await problems()).toEqual([]);
  });

  it("the researcher page signs in, draws the dashboard and downloads an export", async () => {
    const { page, problems } = await watchedPage({ viewport: { width: 1100, height: 900 } });
    await page.goto(`${web.url}researcher.html`);
    await page.fill("#token-input", ADMIN_TOKEN);
    await page.press("#token-input", "Enter");
    await page.waitForSelector("#btn-logout");
    await page.waitForSelector(".stat-card");
    const download = page.waitForEvent("download");
    await page.click("#btn-csv");
    // With no study chosen the file is named ALL.
    expect((await download).suggestedFilename()).toBe("tesmarin-ALL.csv");
    await page.click("#btn-logout");
    await page.waitForSelector("#login-form");
    expect(await problems()).toEqual([]);
  });

  it("the participant page served from the Android asset host sends to the built-in research server", async () => {
    const ASSET_HOST = "https://appassets.androidplatform.net";
    // The wrapper's asset loader has no worker of ours; the pages come straight from dist/.
    const { page, problems } = await watchedPage({ serviceWorkers: "block" });
    const sent: string[] = [];
    // Maps the host's addresses to built files: /assets/app/app.js is read from app/app.js in
    // DIST, and a bare /assets/ gives index.html. No request to that host leaves the machine.
    await page.route(`${ASSET_HOST}/**`, (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/assets\//, "/");
      return route.fulfill({ path: join(DIST, path === "/" ? "index.html" : path) });
    });
    // Stands in for the research server and notes the paths asked for. The page has another
    // origin, so without the CORS headers the browser would withhold the reply and log a console
    // error, failing the last check.
    await page.route(`${DEFAULT_API_ORIGIN}/**`, (route) => {
      sent.push(new URL(route.request().url()).pathname);
      return route.fulfill({
        status: 200,
        contentType: "application/json",
        headers: { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Headers": "Content-Type" },
        body: JSON.stringify({ ok: true, syncedIds: [] }),
      });
    });
    // No address is set here, which makes the app fall back to DEFAULT_API_ORIGIN.
    await returningParticipant(page, CONSENTED);
    await openApp(page, `${ASSET_HOST}/assets/index.html`);
    await runGad7(page);
    await expect.poll(() => sent, { timeout: 30_000 }).toContain("/api/submissions/batch");
    // Blocking workers makes Playwright write this warning. It is removed by its exact text, so
    // other warnings still fail the test.
    const blockedWorker = "console warning: Service Worker registration blocked by Playwright";
    expect((await problems()).filter((p) => p !== blockedWorker)).toEqual([]);
  });
});

/** The headers of a raw GET. */
function headersOf(path: string): Promise<Record<string, unknown>> {
  // Uses Node's own client, so the headers are seen as sent, without a browser cache or worker in
  // between.
  const { hostname, port } = new URL(web.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path }, (res) => {
      // Nobody reads the body, and an unread response would hold its socket open; resume()
      // discards it.
      res.resume();
      resolve({ status: res.statusCode, ...res.headers });
    });
    req.on("error", reject);
    req.end();
  });
}

describe("npm start's answers", () => {
  it.each(["/", "/researcher.html", "/app/app.js", "/no-such-file"])(
    "%s forbids framing, referrers and sniffing",
    async (path) => {
      const headers = await headersOf(path);
      // Compares the listed headers and ignores the rest. A path that does not exist must carry
      // them just like a page or a script.
      expect(headers).toMatchObject({
        "content-security-policy": "frame-ancestors 'none'",
        "x-frame-options": "DENY",
        "referrer-policy": "no-referrer",
        "x-content-type-options": "nosniff",
      });
    },
  );
});
