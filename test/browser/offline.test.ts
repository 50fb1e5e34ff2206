/*
 * Drives the offline worker in a real browser and checks what it stores, what it answers and what
 * it leaves alone, with the connection up and cut. A typical test opens the page, waits until the
 * worker controls it, puts the cache or the connection into a chosen state, then reads the reply
 * through a fetch or a navigation and the stored copy through the page's Cache Storage. What the
 * worker stores after answering comes at no fixed moment, so it is polled for. The last two suites
 * run on temporary copies of the site, because they delete or rewrite its files.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { staticHandler } from "../../scripts/serve.mjs";
import { CACHE_NAME, PRECACHE } from "../../src/sw/precache";
import { openApp, useBrowser, workerControls } from "../support/browser";
import { DIST } from "../support/dist";
// @ts-expect-error plain ES module without types
import { sendJson, startTestServer } from "../support/server.mjs";

// Research answers that only a server can give, one per status.
const statusRoute = (status: number) => (_req: IncomingMessage, res: ServerResponse) => {
  // Marks a reply as the server's own, so a test can tell it from one the worker made up, where
  // this header reads null. The body differs by status as well: 401 gives ok false and "status
  // 401".
  res.setHeader("X-Research", `answer-${status}`);
  sendJson(res, status, { ok: status < 300, error: `status ${status}` });
};
const web = useBrowser({
  routes: {
    "GET /api/admin/summary": statusRoute(200),
    "GET /api/admin/submissions": statusRoute(401),
    "GET /api/admin/export.csv": statusRoute(500),
  },
});

/** Opens the participant page and waits until the worker controls it. */
async function visit(page: Page, url = web.url): Promise<void> {
  await openApp(page, url);
  // Cutting the connection or altering the cache belongs after this point: until the worker
  // controls the page, the page's requests go past it.
  await workerControls(page);
}

/**
 * The escape is a zero-width non-joiner, which could not be seen if typed directly; the title has
 * to match it character for character.
 */
const PARTICIPANT_TITLE = "تسمارین — پرسشنامه\u200Cهای روانشناختی";
const MODULES = ["TESMARIN", "TESMARIN_EXERCISES", "TESMARIN_INSIGHTS", "TESMARIN_SCORING"];
/** Which of the participant page's module globals are present. */
const pageModules = (page: Page) => page.evaluate((names) => names.filter((n) => n in globalThis), MODULES);

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
/**
 * Opening creates the cache if it is absent, so a missing cache reads as an empty list. The
 * addresses come in the order they were stored, so callers sort them or test for membership.
 */
const cachedUrls = (page: Page) =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url), CACHE_NAME);
/** The stored body of an address in any cache, or null. */
const storedText = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    // The query string is part of the match: index.html and index.html?from=nav are two separate
    // entries.
    const hit = await caches.match(u);
    return hit ? hit.text() : null;
  }, url);

/**
 * Measures raw bytes, since an image decoded as text would not keep its length. Null means nothing
 * is stored, while 0 would be a stored empty body.
 */
const storedSize = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const hit = await caches.match(u);
    return hit ? (await hit.arrayBuffer()).byteLength : null;
  }, url);

/** A fetch from the page: its status, chosen headers and body, or the name of the error it threw. */
function pageFetch(page: Page, url: string, init: RequestInit = {}) {
  // Runs inside the page, so a controlled page's request passes through the worker and a relative
  // address resolves against the page. A Response cannot be handed back to the test process, hence
  // the body is read here and returned as plain values.
  return page.evaluate(
    async ([u, options]) => {
      try {
        const r = await fetch(u, options);
        const bytes = new Uint8Array(await r.arrayBuffer());
        return {
          status: r.status,
          type: r.headers.get("Content-Type"),
          cacheControl: r.headers.get("Cache-Control"),
          research: r.headers.get("X-Research"),
          body: new TextDecoder().decode(bytes),
          bytes: bytes.length,
        };
      } catch (err) {
        // A fetch rejects only when no reply arrives, with a TypeError for a network failure; a
        // 404 or 503 takes the branch above. Tests can thus tell a failed request from an error
        // answer.
        return { error: (err as Error).name };
      }
    },
    [url, init] as const,
  );
}

describe("install and control", () => {
  it("controls the page after the first visit, with the one cache holding the precache list", async () => {
    const page = await web.newPage();
    await visit(page);
    expect(await cacheNames(page)).toEqual([CACHE_NAME]);
    // The list's "./" is the site's root address, which has no file of its own name; index.html is
    // the file behind it.
    const deployedAs = (a: string) => join(DIST, a === "./" ? "index.html" : a);
    expect(PRECACHE.filter((a) => !existsSync(deployedAs(a)))).toEqual([]);
    const expected = PRECACHE.map((a) => new URL(a, web.url).href).sort();
    // Both sides are sorted because the install may store in any order. Equality of the whole
    // lists catches an extra entry as well as a lost one.
    expect((await cachedUrls(page)).sort()).toEqual(expected);
  });
});

describe("offline", () => {
  it("reopens the participant page on reload and answers a researcher navigation with it", async () => {
    const page = await web.newPage();
    await visit(page);
    const online = await pageModules(page);
    // Guards the comparisons below: with no module present online, two empty lists would match and
    // prove nothing.
    expect(online).toContain("TESMARIN_SCORING");
    await page.context().setOffline(true);

    await page.reload();
    await openApp(page, web.url);
    expect(await page.title()).toBe(PARTICIPANT_TITLE);
    expect(await pageModules(page)).toEqual(online);

    // The address researcher.html is in the precache list too, so this pins a choice: offline, the
    // worker answers with the participant page and not with the stored researcher page. The title
    // and modules below tell the two apart.
    const reply = await page.goto(`${web.url}researcher.html`);
    expect(reply?.status()).toBe(200);
    await openApp(page, `${web.url}researcher.html`);
    expect(await page.title()).toBe(PARTICIPANT_TITLE);
    expect(await pageModules(page)).toEqual(online);
  });

  it("answers a navigation with an empty 503 when the cache holds no participant page", async () => {
    const page = await web.newPage();
    await visit(page);
    await page.evaluate(async () => {
      // Empties the storage but leaves the worker registered and in control, so the navigation
      // still reaches it and finds nothing to fall back on.
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.context().setOffline(true);
    const target = `${web.url}researcher.html`;
    // The browser shows its own error page for a body-less failure, so read the answer itself.
    const [reply] = await Promise.all([page.waitForResponse(target), page.goto(target).catch(() => null)]);
    // With the connection cut, a status can come only from the worker; a navigation it had left
    // alone would fail without any response.
    expect(reply.status()).toBe(503);
    expect(reply.headers()).toEqual({});
  });

  it("gives a research GET the JSON offline reply and leaves a POST to fail", async () => {
    const page = await web.newPage();
    await visit(page);
    await page.context().setOffline(true);

    // The server has a route for this path that sets X-Research, so the null there and the 503
    // show the reply was made by the worker. The 19 bytes are the length of the JSON body shown.
    expect(await pageFetch(page, "/api/admin/summary?study_code=ALL")).toEqual({
      status: 503,
      type: "application/json; charset=utf-8",
      cacheControl: "no-store",
      research: null,
      body: '{"error":"offline"}',
      bytes: 19,
    });
    const post = await pageFetch(page, "/api/submissions/batch", { method: "POST", body: "{}" });
    // The POST rejects just as it would without a worker, so the calling code learns that its data
    // was not delivered.
    expect(post).toEqual({ error: "TypeError" });
    expect(await cacheNames(page)).toEqual([CACHE_NAME]);
    expect(await storedText(page, `${web.url}api/admin/summary?study_code=ALL`)).toBeNull();
  });

  it("serves a stored asset, and fails one that was never stored", async () => {
    const page = await web.newPage();
    await visit(page);
    await page.context().setOffline(true);
    const icon = await pageFetch(page, "assets/icon-192.png");
    expect(icon).toMatchObject({ status: 200, type: "image/png" });
    // Neither the JSON reply nor the participant page stands in for an asset: the request simply
    // fails.
    expect(await pageFetch(page, "assets/never-stored.png")).toEqual({ error: "TypeError" });
  });

  it.each([
    ["an asset", "assets/icon-192.png", { mode: "no-cors" as const }],
    ["a research GET", "api/admin/summary", {}],
  ])("leaves %s of another origin alone", async (_what, path, init) => {
    const page = await web.newPage();
    await visit(page);
    // Same server under its other loopback name: another origin to the page.
    const other = new URL(path, web.url.replace("127.0.0.1", "localhost")).href;
    // Cache entries are keyed by full address, so a copy for another origin can sit in the
    // worker's own cache. A lookup made without checking the origin first would find it.
    await page.evaluate(async ([name, u]) => (await caches.open(name)).put(u, new Response("planted")), [
      CACHE_NAME,
      other,
    ] as const);
    await page.context().setOffline(true);
    // Had the worker taken it, the planted copy or the offline reply would come back.
    expect(await pageFetch(page, other, init)).toEqual({ error: "TypeError" });
  });
});

describe("online", () => {
  it.each([
    [200, "/api/admin/summary"],
    [401, "/api/admin/submissions"],
    [500, "/api/admin/export.csv"],
  ])("passes a research answer with status %i through unchanged and unstored", async (status, path) => {
    const page = await web.newPage();
    await visit(page);
    const reply = await pageFetch(page, `${path}?study_code=ALL`);
    // Error answers have to arrive as they are: for 401 the page sees the status, the server's
    // header and {"ok":false,"error":"status 401"}, not the offline reply.
    expect(reply).toMatchObject({
      status,
      type: "application/json; charset=utf-8",
      research: `answer-${status}`,
      body: JSON.stringify({ ok: status < 300, error: `status ${status}` }),
    });
    // The path loses its leading slash because web.url already ends in one; a doubled slash would
    // name another address and make the null meaningless.
    expect(await storedText(page, `${web.url}${path.slice(1)}?study_code=ALL`)).toBeNull();
  });

  it("shows a 404 navigation and stores nothing, but stores a successful one", async () => {
    const page = await web.newPage();
    await visit(page);
    const missing = `${web.url}no-such-page.html`;
    const reply = await page.goto(missing);
    expect(reply?.status()).toBe(404);
    expect(await page.textContent("body")).toBe("not found");
    expect(await storedText(page, missing)).toBeNull();

    // The query makes an address that the install did not store, so a copy found under it must
    // come from this navigation.
    const fresh = `${web.url}index.html?from=nav`;
    expect((await page.goto(fresh))?.status()).toBe(200);
    await expect
      .poll(() => storedText(page, fresh), { timeout: 30_000 })
      .toBe(readFileSync(join(DIST, "index.html"), "utf8"));
  });

  it("answers a stored asset from the cache and replaces it in the background", async () => {
    const page = await web.newPage();
    await visit(page);
    const path = "assets/images/cat-mood-anxiety.svg";
    const url = new URL(path, web.url).href;
    // The put replaces the copy from the install under the same address. The body "stale" matches
    // no real file, so either version is recognised at once.
    await page.evaluate(
      async ([name, u]) =>
        (await caches.open(name)).put(
          u,
          new Response("stale", { headers: { "Content-Type": "image/svg+xml" } }),
        ),
      [CACHE_NAME, url] as const,
    );
    // This one fetch does two things: it returns the stored copy and sets off the background
    // request whose result is awaited below.
    expect(await pageFetch(page, path)).toMatchObject({ status: 200, body: "stale" });
    const real = readFileSync(join(DIST, path), "utf8");
    // Watched in the cache rather than by fetching again, as another fetch would start a refresh
    // of its own and blur which one stored the file.
    await expect.poll(() => storedText(page, url), { timeout: 30_000 }).toBe(real);
    expect(await pageFetch(page, path)).toMatchObject({ status: 200, body: real });
  });

  it("stores an asset missed by the cache only when the server has it", async () => {
    const page = await web.newPage();
    await visit(page);
    // An asset that the cache lost (evicted, or missing at install) comes back on first use.
    const found = new URL("assets/icon-512.png", web.url).href;
    const missing = new URL("assets/no-such-file.png", web.url).href;
    await page.evaluate(async ([name, u]) => (await caches.open(name)).delete(u), [
      CACHE_NAME,
      found,
    ] as const);
    expect(await pageFetch(page, found)).toMatchObject({ status: 200, type: "image/png" });
    expect(await pageFetch(page, missing)).toMatchObject({ status: 404 });
    const size = readFileSync(join(DIST, "assets/icon-512.png")).length;
    await expect.poll(() => storedSize(page, found), { timeout: 30_000 }).toBe(size);
    expect(await storedText(page, missing)).toBeNull();
  });
});

describe("a copy of the site", () => {
  // Files can be taken away, and the worker swapped for one with another cache name.
  let root = "";
  let site: { url: string; close(): Promise<void> } | null = null;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "tesmarin-sw-"));
    cpSync(DIST, root, { recursive: true });
    site = await startTestServer({ root });
  });
  afterAll(async () => {
    // The server stops before its directory is deleted, so it is not left serving files that
    // vanish. The optional call lets the cleanup run when the server never started.
    await site?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it("installs and takes control even when precache addresses are missing", async () => {
    const gone = ["researcher.html", "assets/images/hero-calm.jpg"];
    // Read without an encoding, as bytes, so that the image is written back unchanged for the next
    // test, which installs from the same copy.
    const kept = gone.map((f) => [f, readFileSync(join(root, f))] as const);
    for (const f of gone) rmSync(join(root, f));
    try {
      const page = await web.newPage();
      await visit(page, site?.url);
      const stored = await cachedUrls(page);
      // Counting matters as much as the names below: only the two missing files may be lacking.
      // Cache.addAll, which stores nothing once a single address fails, would not pass here.
      expect(stored).toHaveLength(PRECACHE.length - gone.length);
      for (const f of gone) expect(stored).not.toContain(new URL(f, site?.url).href);
    } finally {
      for (const [f, bytes] of kept) writeFileSync(join(root, f), bytes);
    }
  });

  it("removes every other cache when a worker with a new cache name activates", async () => {
    const page = await web.newPage();
    const url = site?.url ?? "";
    await visit(page, url);
    await page.evaluate(async () => {
      // One name resembles the app's own caches and the other does not, so a cleanup that went by
      // prefix would leave "someone-else" behind.
      await (await caches.open("tesmarin-v9")).put("old.txt", new Response("old"));
      await caches.open("someone-else");
    });
    const next = "tesmarin-v11";
    const worker = readFileSync(join(root, "sw.js"), "utf8");
    // Makes sure the replacement below has something to replace; otherwise the worker would stay
    // the same and the poll would time out without saying why.
    expect(worker).toContain(`"${CACHE_NAME}"`);
    // The changed worker stays in this copy of the site, so a test here that expects CACHE_NAME
    // has to run before this one.
    writeFileSync(join(root, "sw.js"), worker.replaceAll(`"${CACHE_NAME}"`, `"${next}"`));

    // The browser fetches sw.js again and installs it as a new worker because its bytes differ.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    // While the new worker installs, the old cache, the two planted ones and the new one can exist
    // side by side; the list shrinks to one name after activation.
    await expect.poll(() => cacheNames(page), { timeout: 20_000 }).toEqual([next]);
    const stored = await page.evaluate(async (n) => (await (await caches.open(n)).keys()).length, next);
    expect(stored).toBeGreaterThan(30);
  });
});

describe("a release of the site", () => {
  // A copy whose files can change, behind a server that records what it was asked and answered.
  let root = "";
  let server: Server | null = null;
  let url = "";
  // Shared by the tests of this suite and filled in the order answers finish, so a test picks its
  // own entries by a unique path or from a position noted beforehand.
  const seen: { path: string; conditional: boolean; status: number }[] = [];
  // The addresses the browser asked for as a worker's navigation preload.
  const preloaded: string[] = [];
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "tesmarin-release-"));
    cpSync(DIST, root, { recursive: true });
    const serve = staticHandler(root);
    server = createServer((req, res) => {
      const conditional = Boolean(req.headers["if-none-match"] || req.headers["if-modified-since"]);
      // Recorded at the finish event, when the status is final; at the start of the request it
      // would still be the default 200.
      res.on("finish", () => seen.push({ path: req.url ?? "", conditional, status: res.statusCode }));
      // The browser adds this header itself to a request it sends ahead while the worker starts,
      // so a fetch made by the worker's code is not listed here.
      if (req.headers["service-worker-navigation-preload"]) preloaded.push(req.url ?? "");
      serve(req, res);
    });
    await new Promise<void>((done) => server?.listen(0, "127.0.0.1", done));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    // Keep-alive connections from the browser would otherwise hold up close, whose callback waits
    // for connections to end.
    server?.closeAllConnections();
    await new Promise((done) => server?.close(done));
    rmSync(root, { recursive: true, force: true });
  });

  /**
   * Watches the worker controlling the page: counts each of its own fetches (the background
   * checks of stored copies) a task after it settles, and every cache it opens to write into
   * from here on. By the time a check counts as done, whatever it stores has begun.
   */
  async function watchWorker(page: Page) {
    const worker = page.context().serviceWorkers()[0];
    if (!worker) throw new Error("no worker controls the page");
    // The patches go into the running worker's global scope, so they count only what happens after
    // this call and are lost if the browser stops that worker. Call it after visit and before the
    // request under test.
    await worker.evaluate(() => {
      const scope = globalThis as unknown as { __watch: { done: number; opened: number } };
      const watch = { done: 0, opened: 0 };
      scope.__watch = watch;
      const realFetch = globalThis.fetch.bind(globalThis);
      globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        const reply = realFetch(input, init);
        // Settled before the caller goes on, counted a task later: after the caller's next steps.
        reply.finally(() => setTimeout(() => watch.done++)).catch(() => undefined);
        // The caller gets the original promise, so its result and timing stay the same. Counting
        // hangs on a side branch that swallows its own rejection, so a failed fetch is counted too
        // without raising a second error.
        return reply;
      };
      const realOpen = CacheStorage.prototype.open;
      // A plain function, because the real open needs the CacheStorage object as its "this".
      // Lookups through caches.match do not pass here and leave the count alone.
      CacheStorage.prototype.open = function (name: string) {
        watch.opened++;
        return realOpen.call(this, name);
      };
    });
    return {
      checksDone: () =>
        worker.evaluate(() => (globalThis as unknown as { __watch: { done: number } }).__watch.done),
      cachesOpened: () =>
        worker.evaluate(() => (globalThis as unknown as { __watch: { opened: number } }).__watch.opened),
    };
  }

  /** The validators the server sends for a file. */
  async function validatorsOf(path: string): Promise<{ etag: string; modified: string }> {
    // Sent from the test process, so no worker or browser cache stands between; it does reach the
    // recording server and is logged there like the page's requests.
    const res = await fetch(new URL(path, url), { method: "HEAD" });
    return { etag: res.headers.get("ETag") ?? "", modified: res.headers.get("Last-Modified") ?? "" };
  }

  it.each([
    ["/", "index.html"],
    ["index.html?from=home", "researcher.html"],
  ])("offline, serves the latest participant page seen online, here under %s", async (seenAt, offlineTo) => {
    const page = await web.newPage();
    await visit(page, url);
    // A release after the install: only the address the participant happens to open sees it.
    const release = `<!-- release ${Date.now()} -->`;
    const file = join(root, "index.html");
    const original = readFileSync(file, "utf8");
    writeFileSync(file, original.replace("</body>", `${release}</body>`));
    try {
      // The release is seen under one address and looked for under index.html, so the worker must
      // refresh that entry too, not just the address visited. In the first case "/" is opened
      // online and index.html offline.
      await openApp(page, new URL(seenAt, url).href);
      await expect
        .poll(() => storedText(page, new URL("index.html", url).href), { timeout: 30_000 })
        .toContain(release);
      await page.context().setOffline(true);
      await openApp(page, new URL(offlineTo, url).href);
      expect(await page.content()).toContain(release);
    } finally {
      writeFileSync(file, original);
    }
  });

  it("asks the server once for a navigation of a controlled page, as it starts, and stores the answer", async () => {
    const page = await web.newPage();
    await visit(page, url);
    const path = "/index.html?from=preload";
    expect((await page.goto(new URL(path, url).href))?.status()).toBe(200);
    await expect
      .poll(() => storedText(page, new URL(path, url).href), { timeout: 30_000 })
      .toBe(readFileSync(join(root, "index.html"), "utf8"));
    // Exactly one entry is the point: a worker that ignored the preloaded answer and fetched for
    // itself would leave two. The unique query keeps other tests' requests out of the filter.
    expect(seen.filter((r) => r.path === path)).toEqual([{ path, conditional: false, status: 200 }]);
    expect(preloaded).toContain(path);
  });

  // Every row gives the stored copy a single validator, tag or time, so the two are checked apart.
  // The last value says whether the server should find the file unchanged.
  it.each([
    ["the same tag", (v: { etag: string }) => ({ ETag: v.etag }), true],
    ["the same time", (v: { modified: string }) => ({ "Last-Modified": v.modified }), true],
    ["another tag", () => ({ ETag: '"an-older-build"' }), false],
    ["an earlier time", () => ({ "Last-Modified": "Thu, 01 Jan 2026 00:00:00 GMT" }), false],
  ])(
    "a stored asset with %s is checked by its validator and kept only when unchanged",
    async (_name, stored, kept) => {
      const page = await web.newPage();
      await visit(page, url);
      const path = "assets/images/cat-sleep-stress.svg";
      const address = new URL(path, url).href;
      const headers = { "Content-Type": "image/svg+xml", ...stored(await validatorsOf(path)) };
      // The stored body stands apart from the file, so a re-store shows.
      await page.evaluate(
        async ([name, u, h]) => (await caches.open(name)).put(u, new Response("stored copy", { headers: h })),
        [CACHE_NAME, address, headers] as const,
      );
      // Noted after the install and the HEAD request, which both asked for this same path; a
      // search from the start would find one of those instead of the background check.
      const before = seen.length;
      const watch = await watchWorker(page);
      expect(await pageFetch(page, path)).toMatchObject({ status: 200, body: "stored copy" });
      const check = () => seen.slice(before).find((r) => r.path === `/${path}`);
      // The check carries a validator in all four cases; only the answer differs. A matching one
      // brings 304 with no body, an outdated one 200 with the file.
      await expect
        .poll(check, { timeout: 30_000 })
        .toEqual({ path: `/${path}`, conditional: true, status: kept ? 304 : 200 });
      const real = readFileSync(join(root, path), "utf8");
      if (kept) {
        // The check has ended without opening a cache to write the answer into.
        await expect.poll(watch.checksDone, { timeout: 30_000 }).toBe(1);
        // Read only after the check has counted as done; a zero read earlier could just mean that
        // the worker had not got that far.
        expect(await watch.cachesOpened()).toBe(0);
        expect(await storedText(page, address)).toBe("stored copy");
      } else {
        // Here the changed body is itself the signal to wait for. The kept case has no such
        // change, which is why it relies on the counters.
        await expect.poll(() => storedText(page, address), { timeout: 30_000 }).toBe(real);
      }
    },
  );
});
