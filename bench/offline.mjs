// Opens the participant page in headless Chromium, cold and then offline from the worker's cache,
// and prints the medians of both. The deferred scripts (the app's start included) have run by
// DOMContentLoaded; "load" adds fonts and images. Needs `npm run build` first.
import { existsSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { startTestServer } from "../test/support/server.mjs";

const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
for (const file of ["index.html", "sw.js", "app/app.js"]) {
  if (!existsSync(join(dist, file))) {
    console.error(`dist/${file} is missing: run npm run build first`);
    process.exit(1);
  }
}

const RUNS = Number(process.env.BENCH_RUNS) || 15;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir && existsSync(join(dir, "chromium"))) return join(dir, "chromium");
  }
  return "/usr/bin/chromium";
}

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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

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
