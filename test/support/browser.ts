import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { findChromium, INSTALL_CHROMIUM } from "../../scripts/setup.mjs";
// @ts-expect-error plain ES module without types
import { startTestServer } from "./server.mjs";

/**
 * The system's Chromium, found as the test command finds it (`CHROMIUM_PATH`, else `chromium` on
 * PATH, else Debian's path); when there is none, a launch fails naming the command that installs it.
 */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(`no Chromium found: run \`${INSTALL_CHROMIUM}\` or set CHROMIUM_PATH`);
  return found;
}

export interface TestServer {
  url: string;
  requests: { method: string; path: string; body: string }[];
  close(): Promise<void>;
}

export interface BrowserHarness {
  /** The served site's root address, ending in "/". */
  readonly url: string;
  readonly server: TestServer;
  /** A page in a fresh context (own storage) for this test. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

/**
 * Starts the test server and a headless Chromium for one test file; every `newPage` gets a
 * fresh context, closed after its test.
 */
export function useBrowser(serverOptions: { routes?: Record<string, unknown> } = {}): BrowserHarness {
  let browser: Browser | null = null;
  let server: TestServer | null = null;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    server = (await startTestServer(serverOptions)) as TestServer;
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    get url() {
      if (!server) throw new Error("server not started");
      return server.url;
    },
    get server() {
      if (!server) throw new Error("server not started");
      return server;
    },
    async newPage(options: BrowserContextOptions = {}) {
      if (!browser) throw new Error("browser not started");
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: "fa-IR",
        ...options,
      });
      contexts.push(context);
      return context.newPage();
    },
  };
}

/** Opens the participant page and waits until the app has started. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(
    () => typeof (globalThis as Record<string, unknown>).TESMARIN_RESOLVE_API_BASE === "function",
  );
}

/** Waits until the offline worker controls the page, as on a second visit. */
export async function workerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }),
    );
  });
}

/**
 * Makes the page start as for a returning participant whose demographics are saved, so that the
 * first-run dialog does not cover the page. Storage already holding a profile is left alone.
 */
export async function returningParticipant(page: Page, profile: object = {}): Promise<void> {
  await page.addInitScript(
    (text) => {
      if (!localStorage.getItem("tesmarin_study_v2")) localStorage.setItem("tesmarin_study_v2", text);
    },
    JSON.stringify({ participantId: "P-TEST22", demographicsCompleted: true, ...profile }),
  );
}

/** Walks from the bottom navigation through the library and the detail screen to the first item. */
export async function startFromLibrary(page: Page, qid: string): Promise<void> {
  await page.click('#bottom-nav [data-nav="library"]');
  await page.click(`[data-open-q="${qid}"]`);
  await page.click("#btn-start");
}

/**
 * Runs a script's text in the page. A script element added by the test would be refused by the
 * page's security policy (scripts only from the site itself); evaluation from the test is not.
 */
export async function runScript(page: Page, source: string): Promise<void> {
  // Evaluated as a script at global scope (its top-level declarations become globals, as they
  // would from a script element, "use strict" or not).
  const session = await page.context().newCDPSession(page);
  try {
    const { exceptionDetails } = await session.send("Runtime.evaluate", { expression: source });
    if (exceptionDetails)
      throw new Error(
        `the script threw: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
  } finally {
    await session.detach();
  }
}

/** How long a page may take to settle before `settle` gives up and names what still runs. */
const SETTLE_LIMIT_MS = 30_000;

/**
 * Waits until the page is settled: every finite CSS transition and animation has ended, the
 * fonts are loaded and a frame has been drawn since. Call it before a scan, a measurement or a
 * screenshot, and after an interaction that starts a transition, so that nothing is read between
 * two states. Infinite animations (the breathing guide) never end and are not waited for.
 *
 * A page that does not settle (a transition restarted without end, or frames held by a paused
 * test clock) fails with the animations still running, rather than at the test's own timeout.
 */
export async function settle(page: Page): Promise<void> {
  const settled = page.evaluate(async () => {
    const frame = () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    const finite = () =>
      document.getAnimations().filter((a) => {
        if (a.playState !== "running" && !a.pending) return false;
        const iterations = a.effect?.getComputedTiming().iterations;
        return iterations !== Number.POSITIVE_INFINITY;
      });
    for (;;) {
      await document.fonts.ready;
      const running = finite();
      if (running.length === 0) {
        await frame();
        // A frame may start a transition of its own (a class set on the next frame).
        if (finite().length === 0 && document.fonts.status === "loaded") return;
        continue;
      }
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<"late">((done) => {
    timer = setTimeout(() => done("late"), SETTLE_LIMIT_MS);
  });
  // The page's wait may still end (or fail with a closed page) after the limit; nobody reads it.
  settled.catch(() => undefined);
  try {
    if ((await Promise.race([settled, limit])) !== "late") return;
  } finally {
    clearTimeout(timer);
  }
  const running = await page.evaluate(() =>
    document.getAnimations().map((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      const where = target ? `${target.tagName.toLowerCase()}${target.id ? `#${target.id}` : ""}` : "?";
      const name =
        (a as CSSTransition).transitionProperty ?? (a as CSSAnimation).animationName ?? a.constructor.name;
      return `${name} on ${where} (${a.playState})`;
    }),
  );
  throw new Error(
    `the page did not settle in ${SETTLE_LIMIT_MS / 1000} s; animations: ${running.join(", ") || "none"}, fonts: ${await page.evaluate(() => document.fonts.status)}`,
  );
}

/**
 * Resolves once every timer that the page set before this call, with a delay of at most `ms`, has
 * run: a timer of that delay set now runs after them, since timers of an equal or shorter delay run
 * in the order they were set. It waits for the page's own timers, not for a length of time.
 */
export async function pageTimersRun(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => new Promise<void>((done) => setTimeout(done, delay)), ms);
}

/**
 * Records in the page the address of every `fetch` it starts, as the call is made, from the
 * page's first script on (call before the page opens). The app starts each send in the handler
 * that shows it, so once that handler's state is on screen, `fetchesMade` tells whether a send
 * began, with no wait for a request to reach a server.
 */
export async function recordFetches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: string[] = [];
    (globalThis as unknown as { __fetches: string[] }).__fetches = made;
    const real = globalThis.fetch.bind(globalThis);
    globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      made.push(new URL(url, location.href).pathname);
      return real(input, init);
    };
  });
}

/** The paths of the fetches the page has started since it opened (see `recordFetches`). */
export const fetchesMade = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((globalThis as unknown as { __fetches?: string[] }).__fetches ?? [])]);

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
/** axe-core's script, for `runScript`. */
export const axeSource = (): string => readFileSync(AXE, "utf8");

export interface AxeScan {
  /** Targets of `label-content-name-mismatch` that are named so on purpose and not reported. */
  knownNameMismatch?: RegExp;
  /** Rules that this scan does not run. */
  skipRules?: readonly string[];
}

/** Runs axe on the whole settled page and gives each rule it breaks as "rule: target, target". */
export async function axeViolations(page: Page, scan: AxeScan = {}): Promise<string[]> {
  await settle(page);
  await runScript(page, axeSource());
  const found = await page.evaluate(async (skip) => {
    type Result = { violations: { id: string; nodes: { target: string[] }[] }[] };
    const axe = (globalThis as unknown as { axe: { run(ctx: Document, opts: object): Promise<Result> } }).axe;
    const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
    return (await axe.run(document, { rules })).violations;
  }, scan.skipRules ?? []);
  const known = scan.knownNameMismatch;
  return found
    .map((v) => {
      const targets = v.nodes.map((n) => n.target.join(" "));
      const kept =
        known && v.id === "label-content-name-mismatch" ? targets.filter((t) => !known.test(t)) : targets;
      return kept.length ? `${v.id}: ${kept.join(", ")}` : "";
    })
    .filter(Boolean);
}
