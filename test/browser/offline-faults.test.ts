// The installed page against a server at fault. One under maintenance answers every asset, or
// the page itself, with its own HTML page, status 200 and no-store: the offline worker keeps the
// copies it holds and lets go of the refused answers, so the page still opens online, offline and
// once the server is mended, and its requests still reach the server. One behind a stalled link holds back the page itself: the worker opens the
// stored page and still stores the late answer. The install ends, with what the server gave in
// time, against one that sends every answer with no-store and images as octet-stream, which the
// worker refuses, and against one that never finishes some answers.
import { readFileSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { staticHandler } from "../../scripts/serve.mjs";
import { CACHE_NAME, PAGE_MARKERS, PRECACHE } from "../../src/sw/precache";
import { openApp, returningParticipant, useBrowser, workerControls } from "../support/browser";
import { DIST } from "../support/dist";

const web = useBrowser();
const MAINTENANCE_PAGE = "<!doctype html><title>maintenance</title><p>back soon</p>";
/** Every asset of the site, each of which the server under maintenance answers with its page. */
const TAKEN_OVER = PRECACHE.filter((a) => a !== "./" && !a.endsWith(".html")).map((a) => a.slice(1));

let server: Server | null = null;
let url = "";
const under = { maintenance: false, maintenancePage: false, stalled: false, noStore: false, stalling: false };
/** Answers of the participant page held back while the link is stalled. */
const heldPages: (() => void)[] = [];
const PAGE_PATHS = ["/", "/index.html"];
/** What a stalling server never finishes: one answer not begun, one cut off mid-body. */
const UNANSWERED = "/researcher.html";
const UNFINISHED = "/assets/images/hero-calm.jpg";
/** Answers a stalling server holds open, ended once the test is done. */
const stalledAnswers: ServerResponse[] = [];
const IMAGE = /\.(png|jpg|gif|svg)$/;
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
    if (under.stalling && (path === UNANSWERED || path === UNFINISHED)) {
      stalledAnswers.push(res);
      if (path === UNFINISHED) {
        res.writeHead(200, { "Content-Type": "image/jpeg", "Content-Length": 20_000 });
        res.write(Buffer.alloc(1000));
      }
      return;
    }
    if (under.noStore) {
      // Every answer with no-store, images as octet-stream, whatever the handler says.
      const writeHead = res.writeHead.bind(res) as (status: number, headers?: object) => ServerResponse;
      res.writeHead = ((status: number, headers: object = {}) =>
        writeHead(status, {
          ...headers,
          "Cache-Control": "no-store",
          ...(IMAGE.test(path) ? { "Content-Type": "application/octet-stream" } : {}),
        })) as typeof res.writeHead;
    }
    if (under.maintenancePage && PAGE_PATHS.includes(path)) {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
      res.end(MAINTENANCE_PAGE);
      return;
    }
    if (under.stalled && PAGE_PATHS.includes(path)) {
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
  for (const res of stalledAnswers.splice(0)) res.destroy();
  server?.closeAllConnections();
  await new Promise((done) => server?.close(done));
});

/** Opens the participant page and waits until the worker controls it. */
async function visit(page: Page): Promise<void> {
  await openApp(page, url);
  await workerControls(page);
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

/** The addresses in the worker's cache. */
const cachedUrls = (page: Page) =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url), CACHE_NAME);

/** Whether the shared style sheet is applied: its frame rule sets the page's direction and font. */
const styled = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).fontFamily.includes("Vazirmatn"));

describe("a server answering every asset with its maintenance page", () => {
  it("leaves the stored copies, so the page opens online, offline and after the mend", async () => {
    const page = await web.newPage();
    await visit(page);
    expect(await styled(page)).toBe(true);

    under.maintenance = true;
    try {
      // The worker answers from its copies and asks the server again in the background.
      await openApp(page, url);
      await expect
        .poll(() => ["/app/app.js", "/styles/app.css"].filter((p) => !answeredWithPage.includes(p)), {
          timeout: 30_000,
        })
        .toEqual([]);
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
    // The refused answers were let go of: the few connections to the server are free for the
    // page's own requests.
    expect(await page.evaluate(async () => (await fetch("api/after-the-mend")).status)).toBe(404);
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

describe("a server answering the participant page with its maintenance page", () => {
  it("shows it online and keeps the stored app page, which opens offline", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await visit(page);
    under.maintenancePage = true;
    try {
      await page.goto(url);
      expect(await page.textContent("body")).toBe("back soon");
    } finally {
      under.maintenancePage = false;
    }
    // The worker stores in the order answers come: once a later page is stored, the
    // maintenance page has been dealt with.
    const later = new URL("researcher.html?after=maintenance", url).href;
    await page.goto(later);
    await expect.poll(() => storedText(page, later), { timeout: 30_000 }).toContain(PAGE_MARKERS.researcher);
    for (const path of ["", "index.html"]) {
      const stored = await storedText(page, path);
      expect(stored, path).toContain(PAGE_MARKERS.participant);
      expect(stored, path).not.toContain("back soon");
    }
    await page.context().setOffline(true);
    await openApp(page, url);
    expect(await styled(page)).toBe(true);
  });
});

describe("the install", () => {
  const expected = (left: string[]) =>
    PRECACHE.map((a) => new URL(a, url).href)
      .filter((a) => !left.includes(a))
      .sort();

  it("ends with everything but the refused images when every answer is no-store", async () => {
    under.noStore = true;
    try {
      const page = await web.newPage();
      await returningParticipant(page);
      await visit(page);
      const images = PRECACHE.map((a) => new URL(a, url).href).filter((a) => IMAGE.test(a));
      expect(images.length).toBeGreaterThan(6);
      expect((await cachedUrls(page)).sort()).toEqual(expected(images));
      await page.context().setOffline(true);
      await openApp(page, url);
      expect(await styled(page)).toBe(true);
    } finally {
      under.noStore = false;
    }
  });

  it("ends with what came when the server never finishes some answers", async () => {
    under.stalling = true;
    try {
      const page = await web.newPage();
      await returningParticipant(page);
      // The worker gives up on the two answers after its limit, and takes control.
      await visit(page);
      const left = [UNANSWERED, UNFINISHED].map((p) => new URL(p, url).href);
      expect((await cachedUrls(page)).sort()).toEqual(expected(left));
    } finally {
      under.stalling = false;
      for (const res of stalledAnswers.splice(0)) res.destroy();
    }
  });
});
