// The installed page against a server at fault. One under maintenance answers the participant
// script and the style sheet with its own HTML page and status 200: the offline worker keeps the
// copies it holds, so the page still opens online, offline and once the server is mended. One
// behind a stalled link holds back the page itself: the worker opens the stored page and still
// stores the late answer.
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { staticHandler } from "../../scripts/serve.mjs";
import { openApp, returningParticipant, useBrowser } from "../support/browser";
import { DIST } from "../support/dist";

const web = useBrowser();
const MAINTENANCE_PAGE = "<!doctype html><title>maintenance</title><p>back soon</p>";
const TAKEN_OVER = ["/app/app.js", "/styles/app.css"];

let server: Server | null = null;
let url = "";
const under = { maintenance: false, stalled: false };
/** Answers of the participant page held back while the link is stalled. */
const heldPages: (() => void)[] = [];
/** The page a release after the install brings; the stalled link delivers it late. */
const RELEASE = `<!-- release ${Date.now()} -->`;
const releasedPage = () =>
  readFileSync(join(DIST, "index.html"), "utf8").replace("</body>", `${RELEASE}</body>`);
/** The requests answered with the maintenance page. */
const answeredWithPage: string[] = [];

beforeAll(async () => {
  const serve = staticHandler();
  server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    if (under.stalled && (path === "/" || path === "/index.html")) {
      heldPages.push(() => {
        res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" });
        res.end(releasedPage());
      });
      return;
    }
    if (under.maintenance && TAKEN_OVER.includes(path)) {
      res.on("finish", () => answeredWithPage.push(path));
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
      res.end(MAINTENANCE_PAGE);
      return;
    }
    serve(req, res);
  });
  await new Promise<void>((done) => server?.listen(0, "127.0.0.1", done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  server?.closeAllConnections();
  await new Promise((done) => server?.close(done));
});

/** Opens the participant page and waits until the worker controls it. */
async function visit(page: Page): Promise<void> {
  await openApp(page, url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }),
    );
  });
}

/** The stored body of an address, or null. */
const storedText = (page: Page, path: string) =>
  page.evaluate(async (u) => (await caches.match(u))?.text() ?? null, new URL(path, url).href);

/** The media type of the stored copy of an address. */
const storedType = (page: Page, path: string) =>
  page.evaluate(
    async (u) => (await caches.match(u))?.headers.get("Content-Type") ?? null,
    new URL(path, url).href,
  );

/** Whether the shared style sheet is applied: its frame rule sets the page's direction and font. */
const styled = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).fontFamily.includes("Vazirmatn"));

describe("a server answering the script and the style sheet with its maintenance page", () => {
  it("leaves the stored copies, so the page opens online, offline and after the mend", async () => {
    const page = await web.newPage();
    await visit(page);
    expect(await styled(page)).toBe(true);

    under.maintenance = true;
    try {
      // The worker answers from its copies and asks the server again in the background.
      await openApp(page, url);
      await expect.poll(() => answeredWithPage.length, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
      expect(await storedType(page, "app/app.js")).toBe("text/javascript; charset=utf-8");
      expect(await storedType(page, "styles/app.css")).toBe("text/css; charset=utf-8");

      await openApp(page, url);
      expect(await styled(page)).toBe(true);
      await page.context().setOffline(true);
      await openApp(page, url);
      expect(await styled(page)).toBe(true);
      await page.context().setOffline(false);
    } finally {
      under.maintenance = false;
    }
    await openApp(page, url);
    expect(await styled(page)).toBe(true);
    expect(await storedType(page, "app/app.js")).toBe("text/javascript; charset=utf-8");
  });
});

describe("a stalled link", () => {
  it("opens the installed page from its stored copy, and stores the page once it comes", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await visit(page);
    under.stalled = true;
    try {
      // The server has the navigation and holds it; the page opens all the same.
      await openApp(page, url);
      expect(heldPages).toHaveLength(1);
      expect(await page.content()).not.toContain(RELEASE);
      await page.click('#bottom-nav [data-nav="library"]');
      await page.waitForSelector('[data-open-q="phq9"]');

      for (const answer of heldPages.splice(0)) answer();
      await expect.poll(() => storedText(page, "index.html"), { timeout: 30_000 }).toContain(RELEASE);
    } finally {
      under.stalled = false;
      for (const answer of heldPages.splice(0)) answer();
    }
    await page.context().setOffline(true);
    await openApp(page, url);
    expect(await page.content()).toContain(RELEASE);
  });
});
