// The built offline worker, run in a worker-like scope whose network, cache and clock the test
// holds: what it stores when the server answers with the wrong kind of file or with a page not of
// the app, that it lets go of every body it does not store, that the install and a refresh end
// however the server stalls, and how it answers a navigation of the participant page when the
// network stalls.
import { afterEach, describe, expect, it, vi } from "vitest";
import { CACHE_NAME, PAGE_MARKERS, PRECACHE } from "../../src/sw/precache";
import { runInPageScope } from "../support/dist";

/**
 * The trailing slash matters: paths are resolved against this address and the worker's own address
 * is made by appending to it.
 */
const SITE = "https://site.test/";
/**
 * Both "" and "./" resolve to the site root, while "index.html?source=home" keeps its query and so
 * is a cache key of its own.
 */
const at = (path: string) => new URL(path, SITE).href;

/** A request as a page makes it: with the destination and mode the browser gives it. */
class PageRequest extends Request {
  constructor(
    url: string,
    private readonly use: RequestDestination = "",
    private readonly how: RequestMode = "cors",
  ) {
    // Only the address goes to the real constructor: it throws a TypeError for the mode "navigate"
    // and takes no destination, so both are kept here and given back by the getters.
    super(url);
  }
  override get destination(): RequestDestination {
    return this.use;
  }
  override get mode(): RequestMode {
    return this.how;
  }
}

/**
 * The whole address is the key, query included. A string is taken as it stands, not resolved, so a
 * test has to pass addresses through `at` to meet the worker's entries.
 */
const keyOf = (request: Request | string) => (typeof request === "string" ? request : request.url);

/** One cache storage in memory, keyed by address. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = (name: string) => {
    // Opening a name creates its cache, so a test can fill the cache without running an install
    // first.
    if (!stores.has(name)) stores.set(name, new Map());
    const entries = stores.get(name) as Map<string, Response>;
    return {
      put: async (request: Request | string, response: Response) => {
        // This resolves without reading the body, so a put of a stalled body would succeed at
        // once; the stall tests expect such an entry to be absent all the same.
        entries.set(keyOf(request), response.clone());
      },
      // A body can be read only once, so each hit gets a clone and the entry stays readable for
      // the next one.
      match: async (request: Request | string) => entries.get(keyOf(request))?.clone(),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    };
  };
  return {
    open: async (name: string) => open(name),
    match: async (request: Request | string) => {
      // Searches the caches in the order they were first opened; the first hit wins, and a miss
      // gives undefined.
      for (const entries of stores.values()) {
        const hit = entries.get(keyOf(request));
        if (hit) return hit.clone();
      }
      return undefined;
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    /** The stored body of an address, or null (for the test). */
    text: async (url: string) => (await stores.get(CACHE_NAME)?.get(url)?.clone().text()) ?? null,
  };
}

type Answer = (url: string, init?: RequestInit) => Promise<Response>;

/** A fresh worker from dist/sw.js, with its network answering through `answer`. */
function startWorker(answer: Answer) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const caches = memoryCaches();
  const self = {
    location: { href: `${SITE}sw.js`, origin: new URL(SITE).origin },
    registration: {},
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    // Keeps one listener per event type: a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
  };
  runInPageScope(["sw.js"], {
    self,
    caches,
    // Passes `init` through because the stall tests read the abort signal from it. A signal
    // carried only inside a Request object would not reach `answer`.
    fetch: (request: Request | string, init?: RequestInit) => answer(keyOf(request), init),
    Request,
    Response,
    Headers,
    URL,
    AbortController,
    TextDecoder,
    // Looked up when called, so that the test's fake clock drives the worker's waits.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
  });

  /** Dispatches one event; gives what it answered and a promise of all the work it kept going. */
  function dispatch(type: string, request?: Request) {
    const kept: Promise<unknown>[] = [];
    let answered: Promise<Response> | null = null;
    listeners[type]({
      request,
      preloadResponse: Promise.resolve(undefined),
      // Has to be called while the listener is still running: `dispatch` reads `answered` as soon
      // as the listener returns, and an answer given later would show as null.
      respondWith: (response: Promise<Response>) => {
        answered = Promise.resolve(response);
      },
      waitUntil: (work: Promise<unknown>) => kept.push(work),
    });
    // A rejected answer is swallowed here, so that the background work is still waited for; a test
    // that awaits `answered` itself sees the rejection.
    const settled = async () => {
      // The worker hands over its background work by the time it answers; that work may add more.
      await (answered as Promise<Response> | null)?.catch(() => undefined);
      for (let done = 0; done < kept.length; done = kept.length) await Promise.allSettled(kept);
    };
    // The cast is needed because the assignment happens inside a callback, which the type checker
    // does not follow: it would still take the variable to be null.
    return { answered: answered as Promise<Response> | null, settled };
  }

  return {
    caches,
    // Resolves even if work handed to `waitUntil` rejects, so the install tests judge by what was
    // stored, not by this promise.
    install: () => dispatch("install").settled(),
    fetch: (request: Request) => dispatch("fetch", request),
  };
}

/**
 * The default version is "v2" while stored copies of assets are put in as "v1", so an answer made
 * without a version counts as a newer one.
 */
const file = (body: string, type: string, etag = '"v2"') =>
  new Response(body, { headers: { "Content-Type": type, ETag: etag } });
/**
 * A function, since each response body can be read only once. The page has status 200 and a
 * correct HTML type but no marker of the app, so only its kind or its content can give it away.
 */
const MAINTENANCE = () => file("<!doctype html><title>maintenance</title>", "text/html; charset=utf-8");
/** A page of the app as the build writes it: its marker in the head. */
const appPage = (body: string, page: keyof typeof PAGE_MARKERS = "participant") =>
  `<!doctype html><head>${PAGE_MARKERS[page]}</head>${body}`;

const TYPES: Record<string, string> = {
  js: "text/javascript",
  css: "text/css",
  webmanifest: "application/manifest+json",
  woff2: "font/woff2",
  png: "image/png",
  jpg: "image/jpeg",
  gif: "image/gif",
  svg: "image/svg+xml",
};
/** The site's own answer for an address of the precache list, with any more headers. */
function siteFile(url: string, more: Record<string, string> = {}): Response {
  const type = TYPES[url.split(".").pop() ?? ""];
  const page = url.endsWith("researcher.html") ? "researcher" : "participant";
  return new Response(type ? "ok" : appPage("ok", page), {
    headers: { "Content-Type": type ?? "text/html; charset=utf-8", ETag: '"v2"', ...more },
  });
}
const storedUrls = async (worker: ReturnType<typeof startWorker>) =>
  (await (await worker.caches.open(CACHE_NAME)).keys()).map((r) => r.url);
/**
 * Does not react to an abort signal either, so the worker cannot count on an aborted request to
 * reject and must end its wait itself.
 */
const never = () => new Promise<Response>(() => undefined);
const IMAGE = /\.(png|jpg|gif|svg)$/;
const NO_STORE = { "Cache-Control": "no-store" };

/** Assets of the three kinds, each with the type the server should give it. */
const ASSETS = [
  ["the participant script", "app/app.js", "script", "text/javascript; charset=utf-8"],
  ["the style sheet", "styles/app.css", "style", "text/css; charset=utf-8"],
  ["an image", "assets/icon-192.png", "image", "image/png"],
] as const;

afterEach(() => {
  // Put back here rather than at the end of each test, so that a failed test does not leave the
  // fake clock to the next one.
  vi.useRealTimers();
});

describe("a success answer of the wrong kind", () => {
  it.each(ASSETS)(
    "leaves the stored copy of %s as it is when a refresh brings a page",
    async (_name, path, use, type) => {
      const worker = startWorker(async () => MAINTENANCE());
      const cache = await worker.caches.open(CACHE_NAME);
      await cache.put(at(path), file("stored copy", type, '"v1"'));

      const { answered, settled } = worker.fetch(new PageRequest(at(path), use));
      expect(await (await answered)?.text()).toBe("stored copy");
      // The stored copy is answered before the refresh is over; without this wait the check below
      // could pass before the refresh had a chance to overwrite anything.
      await settled();
      expect(await worker.caches.text(at(path))).toBe("stored copy");
    },
  );

  // The counterpart of the test above: a worker that refused every refresh would pass that one and
  // fail here.
  it.each(ASSETS)(
    "still replaces the stored copy of %s with a fresh one of its kind",
    async (_name, path, use, type) => {
      const worker = startWorker(async () => file("fresh copy", type));
      await (await worker.caches.open(CACHE_NAME)).put(at(path), file("stored copy", type, '"v1"'));
      await worker.fetch(new PageRequest(at(path), use)).settled();
      expect(await worker.caches.text(at(path))).toBe("fresh copy");
    },
  );

  it.each(ASSETS)(
    "is handed to the page but not stored on the first use of %s",
    async (_name, path, use, type) => {
      // The worker's network calls whatever this variable holds at that moment, so assigning it
      // later changes the server for the second request.
      let answer = MAINTENANCE;
      const worker = startWorker(async () => answer());
      const first = worker.fetch(new PageRequest(at(path), use));
      expect((await first.answered)?.status).toBe(200);
      await first.settled();
      expect(await worker.caches.text(at(path))).toBeNull();

      answer = () => file("the file", type);
      await worker.fetch(new PageRequest(at(path), use)).settled();
      expect(await worker.caches.text(at(path))).toBe("the file");
    },
  );

  it.each([
    ["the script and the style sheet", ["app/app.js", "styles/app.css"]],
    ["the pages", ["", "index.html", "researcher.html"]],
  ])("is not stored at install for %s, while the rest of the precache list is", async (_what, paths) => {
    // The empty path stands for the site root, which is an entry apart from index.html.
    const taken = new Set(paths.map(at));
    const worker = startWorker(async (url) => (taken.has(url) ? MAINTENANCE() : siteFile(url)));
    await worker.install();
    // Both sides are sorted because the order in which the files arrive is not part of what is
    // checked.
    expect((await storedUrls(worker)).sort()).toEqual(
      PRECACHE.map(at)
        .filter((url) => !taken.has(url))
        .sort(),
    );
  });
});

/**
 * A body that records whether it was let go of: read to its end or cancelled. A stalled one
 * never sends a byte.
 */
function watchedBody(text: string, { stalled = false } = {}) {
  const seen = { finished: false, cancelled: false };
  let pulls = 0;
  // With a high water mark of 0 nothing is pulled until a reader asks, so `finished` can only come
  // from someone reading the body.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (stalled) return;
        // The first pull sends the text and the second closes the stream, so a reader that takes
        // the one chunk and stops has not let go of the body.
        if (pulls++ === 0) controller.enqueue(new TextEncoder().encode(text));
        else {
          seen.finished = true;
          controller.close();
        }
      },
      // Runs only on an explicit cancel of the body or its reader. These responses are built by
      // hand, so aborting the request's signal does not reach them.
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { body, letGo: () => seen.finished || seen.cancelled };
}

describe("a response the worker does not store", () => {
  it("is let go of at install, so the install stores everything else", async () => {
    // Images sent as application/octet-stream, every answer with no-store.
    const refused: ReturnType<typeof watchedBody>[] = [];
    const worker = startWorker(async (url) => {
      if (!IMAGE.test(url)) return siteFile(url, NO_STORE);
      const watched = watchedBody("bytes");
      refused.push(watched);
      return new Response(watched.body, {
        headers: { "Content-Type": "application/octet-stream", ...NO_STORE },
      });
    });
    await worker.install();
    const images = PRECACHE.filter((a) => IMAGE.test(a));
    // One request per image is expected. It also keeps the next check from passing on an empty
    // list.
    expect(refused).toHaveLength(images.length);
    expect(refused.filter((b) => !b.letGo())).toEqual([]);
    // The other files came with no-store as well and are still expected in the cache, so that
    // header alone must not keep a file out.
    expect((await storedUrls(worker)).sort()).toEqual(
      PRECACHE.filter((a) => !IMAGE.test(a))
        .map(at)
        .sort(),
    );
  });

  // Two reasons not to store: the first answer has a new version but the wrong type, the second
  // the right type but the "v1" the stored copy already has.
  it.each([
    ["a page for a script", () => "text/html; charset=utf-8", '"v2"'],
    ["the same version again", () => "text/javascript", '"v1"'],
  ])("is let go of when a refresh brings %s", async (_case, type, etag) => {
    const watched = watchedBody("answer");
    const worker = startWorker(
      async () => new Response(watched.body, { headers: { "Content-Type": type(), ETag: etag } }),
    );
    await (await worker.caches.open(CACHE_NAME)).put(
      at("app/app.js"),
      file("stored copy", "text/javascript", '"v1"'),
    );
    await worker.fetch(new PageRequest(at("app/app.js"), "script")).settled();
    expect(watched.letGo()).toBe(true);
    expect(await worker.caches.text(at("app/app.js"))).toBe("stored copy");
  });
});

describe("a server that stalls", () => {
  it("ends the install within its limit, with the rest stored and the stalled requests let go", async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const stalledBody = watchedBody("", { stalled: true });
    const worker = startWorker(async (url, init) => {
      // Two different stalls: this address never gets a response, while the image below gets its
      // headers and then no body.
      if (url === at("researcher.html")) {
        if (init?.signal) signals.push(init.signal);
        return never();
      }
      if (url === at("assets/images/hero-calm.jpg"))
        return new Response(stalledBody.body, { headers: { "Content-Type": "image/jpeg" } });
      return siteFile(url);
    });
    // Not awaited yet: the limit runs on the fake clock, so waiting here before moving the clock
    // would hang.
    const install = worker.install();
    await vi.advanceTimersByTimeAsync(30_000);
    await install;
    // The list must hold exactly one aborted signal, so this also fails if the request was made
    // without a signal or made twice.
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    expect(stalledBody.letGo()).toBe(true);
    const stored = await storedUrls(worker);
    // The two missing entries are the page that was never answered and the image whose body never
    // came.
    expect(stored).toHaveLength(PRECACHE.length - 2);
    expect(stored).not.toContain(at("researcher.html"));
  });

  it.each([
    ["never answers", false],
    ["never ends the body", true],
  ])("ends a refresh within its limit when the server %s", async (_case, answers) => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const stalledBody = watchedBody("", { stalled: true });
    const worker = startWorker(async (_url, init) => {
      if (init?.signal) signals.push(init.signal);
      if (!answers) return never();
      return new Response(stalledBody.body, { headers: { "Content-Type": "text/javascript" } });
    });
    const script = at("app/app.js");
    await (await worker.caches.open(CACHE_NAME)).put(script, file("stored copy", "text/javascript", '"v1"'));
    const { answered, settled } = worker.fetch(new PageRequest(script, "script"));
    // The clock has not moved yet, so the stored copy is answered without waiting for the stalled
    // refresh.
    expect(await (await answered)?.text()).toBe("stored copy");
    const refresh = settled();
    await vi.advanceTimersByTimeAsync(30_000);
    await refresh;
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    // In the other case the body is never handed to the worker, so there is nothing to let go of.
    if (answers) expect(stalledBody.letGo()).toBe(true);
    expect(await worker.caches.text(script)).toBe("stored copy");
  });
});

describe("a navigation answered with a page that is not the app's", () => {
  // The researcher page at index.html is the subtle row: it is HTML and a page of the app, and
  // only its marker tells that it does not belong at that address.
  it.each([
    ["a maintenance page", "index.html", () => MAINTENANCE()],
    ["a maintenance page", "./", () => MAINTENANCE()],
    ["the researcher page", "index.html", () => file(appPage("researcher", "researcher"), "text/html")],
    ["a maintenance page", "researcher.html", () => MAINTENANCE()],
  ])("shows %s at %s and keeps the stored page", async (_case, path, answer) => {
    const worker = startWorker(async () => answer());
    const cache = await worker.caches.open(CACHE_NAME);
    const STORED = appPage("stored", path === "researcher.html" ? "researcher" : "participant");
    // The set drops the double when the path is index.html itself; for "./" both the root and
    // index.html are filled, and both must stay as they were.
    for (const address of new Set([at(path), at("index.html")]))
      await cache.put(address, file(STORED, "text/html"));
    const { answered, settled } = worker.fetch(new PageRequest(at(path), "document", "navigate"));
    const shown = await (await answered)?.text();
    await settled();
    // The visitor still sees what the server sent; only the cache is protected from it.
    expect(shown).toBe(await answer().text());
    expect(await worker.caches.text(at(path))).toBe(STORED);
    expect(await worker.caches.text(at("index.html"))).toBe(STORED);
  });
});

describe("a navigation of the participant page on a stalled network", () => {
  const STORED_PAGE = appPage("<p>stored page</p>");
  const FRESH_PAGE = appPage("<p>fresh page</p>");
  // Stored and fresh page carry the same ETag here, so the tests below expect a navigation's
  // answer to be stored even though its version matches.
  const html = (body: string) => file(body, "text/html; charset=utf-8");

  /** A worker whose network answers each navigation only when the test says so. */
  async function stalled({ stored = true } = {}) {
    vi.useFakeTimers();
    // Holds one resolver per network request, in the order the worker made them, so `pending[0]`
    // answers the first.
    const pending: ((response: Response) => void)[] = [];
    const worker = startWorker(() => new Promise((done) => pending.push(done)));
    // Only index.html is stored, so a navigation to "./" or to an address with a query has to be
    // led to that entry.
    if (stored) await (await worker.caches.open(CACHE_NAME)).put(at("index.html"), html(STORED_PAGE));
    const navigate = (path: string) => {
      const event = worker.fetch(new PageRequest(at(path), "document", "navigate"));
      // Stays null until the answer has come and its body is read. That read uses up the body, so
      // tests look at `shown()` and not at `answered`.
      let shown: string | null = null;
      void event.answered?.then(async (r) => {
        shown = await r.text();
      });
      return { ...event, shown: () => shown };
    };
    return { worker, pending, navigate };
  }

  it.each(["./", "index.html", "index.html?source=home"])(
    "at %s is answered from the cache after the wait, and the late answer is stored",
    async (path) => {
      const { worker, pending, navigate } = await stalled();
      const nav = navigate(path);
      // Pins the wait to the millisecond: nothing is shown at 1999 ms, and the stored page is at
      // 2000 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(nav.shown()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.shown()).toBe(STORED_PAGE);

      // The network answers 8000 ms after the start, so the request must not be given up when the
      // cached page is shown.
      await vi.advanceTimersByTimeAsync(6000);
      pending[0](html(FRESH_PAGE));
      await nav.settled();
      expect(nav.shown()).toBe(STORED_PAGE);
      expect(await worker.caches.text(at("index.html"))).toBe(FRESH_PAGE);
      // For the address with a query this is a separate key, so the fresh page must have been put
      // there as well as under index.html.
      expect(await worker.caches.text(at(path))).toBe(FRESH_PAGE);
    },
  );

  it("lets go of a late answer it does not store", async () => {
    const { pending, navigate } = await stalled();
    const nav = navigate("index.html");
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.shown()).toBe(STORED_PAGE);
    const late = watchedBody("<!doctype html><title>busy</title>");
    // The status 503 is what rules this answer out, although its type is HTML.
    pending[0](new Response(late.body, { status: 503, headers: { "Content-Type": "text/html" } }));
    await nav.settled();
    // Moves no time, but lets promise callbacks that are still queued run, so that the release of
    // the body is seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.letGo()).toBe(true);
  });

  it("shows the network's answer when it comes within the wait", async () => {
    const { pending, navigate } = await stalled();
    const nav = navigate("index.html");
    await vi.advanceTimersByTimeAsync(1500);
    pending[0](html(FRESH_PAGE));
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.shown()).toBe(FRESH_PAGE);
    // Carries the clock from 1500 ms past the 2000 ms mark, where the stored page must not take
    // the place of the fresh one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.shown()).toBe(FRESH_PAGE);
  });

  // Neither row has a usable fallback: in the first nothing is stored, in the second only the
  // participant page is, which must not stand in for the researcher page.
  it.each([
    ["with no participant page stored", "index.html", false],
    ["to the researcher page", "researcher.html", true],
  ])("waits for the network %s", async (_case, path, stored) => {
    const { pending, navigate } = await stalled({ stored });
    const nav = navigate(path);
    // Four times the 2000 ms wait, and still nothing may be shown.
    await vi.advanceTimersByTimeAsync(8000);
    expect(nav.shown()).toBeNull();
    pending[0](html(FRESH_PAGE));
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.shown()).toBe(FRESH_PAGE);
  });
});
