/**
 * The offline worker: precaches both pages and their assets into one named cache, answers
 * offline navigations with the participant page (and stalled ones of the participant page) and
 * failed research GETs with a JSON reply.
 */
import { CACHE_NAME, PAGE_MARKERS, PARTICIPANT_PAGE, PRECACHE, RESEARCHER_PAGE } from "./precache";

declare const self: ServiceWorkerGlobalScope;

const isSuccess = (response: Response): boolean => response.status >= 200 && response.status <= 299;

/** Longest wait for the network before a navigation of the participant page is answered from the cache. */
const NAVIGATION_WAIT_MS = 2000;

/**
 * Longest time the install, a background refresh or the storing of an answer may take, the
 * answer and its body together. A stalled server must not keep the worker installing, nor hold
 * the few connections the browser opens to the host; what missed the install is stored on its
 * first use.
 */
const STORE_LIMIT_MS = 30_000;

type Kind = "document" | "script" | "style" | "image" | "font" | "manifest";

const notHtml = (t: string): boolean => t !== "text/html";

/**
 * The media types a stored copy of each kind may have. Scripts, style sheets and images must be
 * of their own type; fonts and the manifest come under many names, so only a page stands out.
 */
const FITS: Record<Kind, (type: string) => boolean> = {
  document: (t) => t === "text/html",
  script: (t) => /^(text|application)\/(x-)?(javascript|ecmascript)$/.test(t),
  style: (t) => t === "text/css",
  image: (t) => t.startsWith("image/"),
  font: notHtml,
  manifest: notHtml,
};

const BY_DESTINATION: Partial<Record<RequestDestination, Kind>> = {
  document: "document",
  script: "script",
  style: "style",
  image: "image",
  font: "font",
  manifest: "manifest",
};

const BY_EXTENSION: Record<string, Kind> = {
  html: "document",
  js: "script",
  mjs: "script",
  css: "style",
  png: "image",
  jpg: "image",
  jpeg: "image",
  gif: "image",
  svg: "image",
  webp: "image",
  ico: "image",
  woff2: "font",
  woff: "font",
  webmanifest: "manifest",
};

/** What a request asks for: by its destination, else (precache, a page's fetch) by its address. */
function kindOf(request: Request): Kind | null {
  const byUse = BY_DESTINATION[request.destination];
  if (byUse) return byUse;
  const { pathname } = new URL(request.url);
  if (pathname.endsWith("/")) return "document";
  const dot = pathname.lastIndexOf(".");
  return dot > pathname.lastIndexOf("/")
    ? (BY_EXTENSION[pathname.slice(dot + 1).toLowerCase()] ?? null)
    : null;
}

/**
 * Whether a success response is what the request asked for, by its media type. A server that
 * answers a script's address with an HTML maintenance page must not have that page stored as the
 * script: every later load, offline ones included, would run it and fail. Addresses of no known
 * kind are taken as they come.
 */
function fits(request: Request, response: Response): boolean {
  const kind = kindOf(request);
  if (!kind) return true;
  const type = (response.headers.get("Content-Type") ?? "").split(";")[0].trim().toLowerCase();
  return FITS[kind](type);
}

/** Whether a response may be stored for a request: a success of the kind asked for. */
const storable = (request: Request, response: Response): boolean =>
  isSuccess(response) && fits(request, response);

const LATE = Symbol("late");

/** A time limit shared by the steps of one piece of work: a promise that settles late, and a signal. */
interface Limit {
  late: Promise<typeof LATE>;
  signal: AbortSignal;
  clear(): void;
}

function limit(ms: number): Limit {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((done) => {
    timer = setTimeout(() => {
      done(LATE);
      controller.abort();
    }, ms);
  });
  return { late, signal: controller.signal, clear: () => clearTimeout(timer) };
}

/** The work's result, or LATE once the limit has passed. */
const within = <T>(work: Promise<T>, by: Limit): Promise<T | typeof LATE> => Promise.race([work, by.late]);

/**
 * Lets go of a body nobody will read. Unread, it keeps its connection taken, and the browser
 * opens only a few to one host: the next requests would wait for good.
 */
function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** The whole body, or null when it fails or is not in by the limit (then it is cancelled). */
async function readWithin(response: Response, by: Limit): Promise<Uint8Array<ArrayBuffer> | null> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const next = await within(reader.read(), by);
      if (next === LATE) {
        reader.cancel().catch(() => undefined);
        return null;
      }
      if (next.done) break;
      chunks.push(next.value);
      size += next.value.byteLength;
    }
  } catch {
    reader.cancel().catch(() => undefined);
    return null;
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** Which page of the app a document address holds, if any. */
function pageAt(request: Request): keyof typeof PAGE_MARKERS | null {
  if (isParticipantPage(request)) return "participant";
  const { pathname } = new URL(request.url);
  return pathname === new URL(RESEARCHER_PAGE, self.location.href).pathname ? "researcher" : null;
}

/**
 * The copy of a response to store for a request, read within the limit, or null: a document
 * only when it is the app's own page for that address.
 */
async function copyToStore(request: Request, response: Response, by: Limit): Promise<Response | null> {
  if (!storable(request, response)) {
    discard(response);
    return null;
  }
  const body = await readWithin(response, by);
  if (!body) return null;
  if (kindOf(request) === "document") {
    const page = pageAt(request);
    if (!page || !new TextDecoder().decode(body).includes(PAGE_MARKERS[page])) return null;
  }
  const { status, statusText, headers } = response;
  return new Response(body, { status, statusText, headers });
}

/**
 * Stores a copy of a response under each address (its request by default) within the limit; a
 * failed store (quota, a stalled body, a page not of this app) must not cost the answer.
 */
async function keep(
  request: Request,
  response: Response,
  by: Limit,
  addresses: (Request | string)[] = [request],
): Promise<void> {
  try {
    const copy = await copyToStore(request, response, by);
    if (!copy) return;
    const cache = await caches.open(CACHE_NAME);
    await within(Promise.all(addresses.map((a) => cache.put(a, copy.clone()))), by);
  } catch {
    // Nothing stored; the answer has gone its way.
  }
}

/** `keep` within a limit of its own. */
async function store(request: Request, response: Response): Promise<void> {
  const by = limit(STORE_LIMIT_MS);
  await keep(request, response, by);
  by.clear();
}

/** The reply to a research GET that cannot reach the network: built anew, never stored. */
function offlineJson(): Response {
  return new Response(JSON.stringify({ error: "offline" }), {
    status: 503,
    headers: { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" },
  });
}

const participantPage = (): string => new URL(PARTICIPANT_PAGE, self.location.href).href;

/** Whether a navigation asks for the participant page, under its own name or as the root. */
function isParticipantPage(request: Request): boolean {
  const { pathname } = new URL(request.url);
  return (
    pathname === new URL(participantPage()).pathname ||
    pathname === new URL("./", self.location.href).pathname
  );
}

/** The cached participant page, or an empty 503 when the cache has none. */
async function offlinePage(): Promise<Response> {
  const page = await caches.match(participantPage()).catch(() => undefined);
  return page ?? new Response(null, { status: 503 });
}

/** Stores the precache list, within one limit for all: the install ends with what came in time. */
async function precache(): Promise<void> {
  await caches.open(CACHE_NAME);
  const by = limit(STORE_LIMIT_MS);
  // Each address on its own: a missing file or a dropped connection leaves the others stored.
  await Promise.allSettled(
    PRECACHE.map(async (address) => {
      const request = new Request(new URL(address, self.location.href).href, { cache: "no-cache" });
      const response = await within(fetch(request, { signal: by.signal }), by);
      if (response !== LATE) await keep(request, response, by);
    }),
  );
  by.clear();
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    precache()
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

/**
 * Lets the browser request a navigation's page while the worker is still starting; the page
 * stays network first, the request just leaves earlier. Not every browser has it.
 */
function enableNavigationPreload(): Promise<void> {
  return Promise.resolve(self.registration.navigationPreload?.enable())
    .then(() => undefined)
    .catch(() => undefined);
}

self.addEventListener("activate", (event) => {
  event.waitUntil(
    enableNavigationPreload()
      .then(() => caches.keys())
      .then((names) => Promise.all(names.filter((n) => n !== CACHE_NAME).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

/** The network's answer: the navigation's preloaded response when there is one, else a fetch. */
async function fromNetwork(event: FetchEvent): Promise<Response> {
  const preloaded = (await event.preloadResponse) as Response | undefined;
  return preloaded ?? fetch(event.request);
}

async function networkOnlyApi(event: FetchEvent): Promise<Response> {
  try {
    return await fromNetwork(event);
  } catch {
    return offlineJson();
  }
}

/**
 * Stores a navigation's answer when it is the app's page for its address; the participant page
 * also as the offline fallback. Any other page (a maintenance page with status 200) still goes
 * to the person, and the stored page stays.
 */
async function storePage(request: Request, response: Response, by: Limit): Promise<void> {
  if (!storable(request, response)) return;
  // The offline fallback is the latest participant page seen, whichever address it came
  // under, so that offline it matches the scripts refreshed since.
  const addresses = isParticipantPage(request) ? [request, participantPage()] : [request];
  await keep(request, response.clone(), by, addresses);
}

const waited = (ms: number): Promise<"waited"> => new Promise((done) => setTimeout(() => done("waited"), ms));

/**
 * Network first. A network that has not answered the participant page within a short wait (a
 * filtered or failing link) gets the stored page instead, so the installed app opens; its
 * answer, when it comes, is still stored for the next start.
 */
async function networkFirstPage(event: FetchEvent): Promise<Response> {
  const { request } = event;
  const network = fromNetwork(event);
  const by = limit(STORE_LIMIT_MS);
  // The copy is taken as the answer comes, before anyone reads it; one that comes after the
  // limit is let go of. A server that never answers must not keep the worker alive for good.
  const stored = network.then((response) => storePage(request, response, by));
  event.waitUntil(
    within(stored, by)
      .catch(() => undefined)
      .finally(by.clear),
  );
  const failed = network.then(
    () => false,
    () => true,
  );
  if (isParticipantPage(request)) {
    const first = await Promise.race([failed, waited(NAVIGATION_WAIT_MS)]);
    if (first === "waited") {
      const page = await caches.match(participantPage()).catch(() => undefined);
      if (page) {
        // Nobody reads the network's answer now: let go of it once it is stored (or refused).
        void stored.catch(() => undefined).then(() => network.then(discard, () => undefined));
        return page;
      }
    }
  }
  return (await failed) ? offlinePage() : network;
}

/** Whether two responses carry the same version of a file, by its tag or else its date. */
function sameVersion(cached: Response, fresh: Response): boolean {
  const etag = cached.headers.get("ETag");
  if (etag) return fresh.headers.get("ETag") === etag;
  const modified = cached.headers.get("Last-Modified");
  return modified !== null && fresh.headers.get("Last-Modified") === modified;
}

/**
 * Asks the server whether the stored copy is still current, by its validator, and stores the
 * answer only when the file changed: an unchanged file costs a 304 and keeps its stored copy
 * (and the browser's compiled code for it).
 */
async function refresh(request: Request, cached: Response): Promise<void> {
  const etag = cached.headers.get("ETag");
  const modified = cached.headers.get("Last-Modified");
  const headers = new Headers();
  if (etag) headers.set("If-None-Match", etag);
  else if (modified) headers.set("If-Modified-Since", modified);
  const by = limit(STORE_LIMIT_MS);
  try {
    // By address: a copy of a script's or image's request could not carry the validator.
    const fresh = await within(
      fetch(request.url, { headers, credentials: "same-origin", signal: by.signal }),
      by,
    );
    if (fresh === LATE) return;
    if (sameVersion(cached, fresh)) {
      discard(fresh);
      return;
    }
    await keep(request, fresh, by);
  } finally {
    by.clear();
  }
}

async function cacheFirst(event: FetchEvent): Promise<Response> {
  const { request } = event;
  const cached = await caches.match(request).catch(() => undefined);
  if (cached) {
    event.waitUntil(refresh(request, cached).catch(() => undefined));
    return cached;
  }
  const response = await fetch(request);
  if (storable(request, response)) event.waitUntil(store(request, response.clone()));
  return response;
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith("/api/")) {
    event.respondWith(networkOnlyApi(event));
  } else if (request.mode === "navigate") {
    event.respondWith(networkFirstPage(event));
  } else {
    event.respondWith(cacheFirst(event));
  }
});
