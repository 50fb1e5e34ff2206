// Opens the participant page in headless Chromium, cold and then offline from the worker's cache,
// and prints the medians of both. The deferred scripts (the app's start included) have run by
// DOMContentLoaded; "load" adds fonts and images. Needs `npm run build` first.
import { chromium } from "playwright-core";
import { startTestServer } from "../test/support/server.mjs";
import { chromiumPath, median, requireBuilt } from "./lib.mjs";

requireBuilt(["index.html", "sw.js", "app/app.js"]);

const RUNS = Number(process.env.BENCH_RUNS) || 15;

/** Milliseconds from the start of the navigation to DOMContentLoaded and to load. */
async function navigationTimes(page) {
  await page.waitForFunction(() => typeof globalThis.TESMARIN_RESOLVE_API_BASE === "function");
  await page.waitForLoadState("load");
  return page.evaluate(() => {
    const [nav] = performance.getEntriesByType("navigation");
    return { ready: nav.domContentLoadedEventEnd, load: nav.loadEventEnd };
  });
}

async function controlled(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }),
    );
  });
}

const server = await startTestServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const cold = [];
const offline = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // A fresh context each run: empty HTTP cache, no worker, no storage.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "fa-IR" });
    const page = await context.newPage();
    await page.goto(server.url);
    cold.push(await navigationTimes(page));
    await controlled(page);
    await context.setOffline(true);
    await page.reload();
    offline.push(await navigationTimes(page));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const row = (label, times) =>
  `${label.padEnd(26)} ${median(times.map((t) => t.ready))
    .toFixed(1)
    .padStart(9)} ms ${median(times.map((t) => t.load))
    .toFixed(1)
    .padStart(9)} ms`;
console.log(`participant page, ${RUNS} runs, medians`);
console.log(`${"".padEnd(26)} ${"scripts run".padStart(12)} ${"load".padStart(12)}`);
console.log(row("cold start (network)", cold));
console.log(row("offline reopen (cache)", offline));
