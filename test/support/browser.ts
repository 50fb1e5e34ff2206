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

/**
 * Waits until the page is settled: every finite CSS transition and animation has ended, the
 * fonts are loaded and a frame has been drawn since. Call it before a scan, a measurement or a
 * screenshot, and after an interaction that starts a transition, so that nothing is read between
 * two states. Infinite animations (the breathing guide) never end and are not waited for.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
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
}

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
