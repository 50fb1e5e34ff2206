/**
 * The offline worker: precaches both pages and their assets into one named cache, answers
 * offline navigations with the participant page and failed research GETs with a JSON reply.
 */
import { CACHE_NAME, PARTICIPANT_PAGE, PRECACHE } from "./precache";

declare const self: ServiceWorkerGlobalScope;

const isSuccess = (response: Response): boolean => response.status >= 200 && response.status <= 299;

/** Stores a copy; a failed store (quota, an unstorable response) must not cost the answer. */
function store(request: Request | string, response: Response): Promise<void> {
  return caches
    .open(CACHE_NAME)
    .then((cache) => cache.put(request, response))
    .catch(() => undefined);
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

async function precache(): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  // Each address on its own: a missing file or a dropped connection leaves the others stored.
  await Promise.allSettled(
    PRECACHE.map(async (address) => {
      const request = new Request(new URL(address, self.location.href).href, { cache: "no-cache" });
      const response = await fetch(request);
      if (isSuccess(response)) await cache.put(request, response);
    }),
  );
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

async function networkFirstPage(event: FetchEvent): Promise<Response> {
  let response: Response;
  try {
    response = await fromNetwork(event);
  } catch {
    return offlinePage();
  }
  if (isSuccess(response)) {
    event.waitUntil(store(event.request, response.clone()));
    // The offline fallback is the latest participant page seen, whichever address it came
    // under, so that offline it matches the scripts refreshed since.
    if (isParticipantPage(event.request)) event.waitUntil(store(participantPage(), response.clone()));
  }
  return response;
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
  // By address: a copy of a script's or image's request could not carry the validator.
  const fresh = await fetch(request.url, { headers, credentials: "same-origin" });
  if (isSuccess(fresh) && !sameVersion(cached, fresh)) await store(request, fresh);
}

async function cacheFirst(event: FetchEvent): Promise<Response> {
  const { request } = event;
  const cached = await caches.match(request).catch(() => undefined);
  if (cached) {
    event.waitUntil(refresh(request, cached).catch(() => undefined));
    return cached;
  }
  const response = await fetch(request);
  if (isSuccess(response)) event.waitUntil(store(request, response.clone()));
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
