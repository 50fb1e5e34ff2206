// The start-up figures of the participant page in Chromium at a phone viewport, medians of
// repeated runs: the gzip bytes fetched until the first question of a 9-item questionnaire is
// fully shown, the time from the navigation to that first question on a cold visit and on a warm
// one (the third visit, served by the offline worker and the HTTP cache), each at full speed and
// with the CPU slowed 4x, the same for the installed page on a stalled network (every answer of
// the server held back for 8 s, as on a filtered link), and the step from "finish" to the drawn
// result. Needs dist/ (npm run build). Not a test: it prints figures and fails only on errors.
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { staticHandler } from "../scripts/serve.mjs";
import { startTestServer } from "../test/support/server.mjs";
import { chromiumPath, dist, median, requireBuilt } from "./lib.mjs";

const RUNS = Number(process.env.BENCH_RUNS) || 15;
const QUESTIONNAIRE = "phq9";
const VIEWPORT = { width: 390, height: 844 };
/** How long a stalled network holds back each answer. */
const STALL_MS = 8000;

requireBuilt(["index.html", "sw.js", "app/app.js"]);

/**
 * Runs in the page from its first script on: as soon as the app has started it walks from the
 * library to the questionnaire's first item, waits for the fonts and the next frame, and leaves
 * the time since the navigation began in `__firstQuestion`.
 */
function driveToFirstQuestion(id) {
  localStorage.setItem("tesmarin_study_v2", JSON.stringify({ demographicsCompleted: true }));
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const until = async (selector) => {
    while (!document.querySelector(selector)) await tick();
    return document.querySelector(selector);
  };
  (async () => {
    while (typeof globalThis.TESMARIN_RESOLVE_API_BASE !== "function") await tick();
    (await until('#bottom-nav [data-nav="library"]')).click();
    (await until(`[data-open-q="${id}"]`)).click();
    (await until("#btn-start")).click();
    await until(".item-card");
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    globalThis.__firstQuestion = performance.now();
  })();
}

const COMPRESSED = new Set([".woff2", ".gif", ".png", ".jpg", ".jpeg"]);
const gzipCache = new Map();

/** What a file of dist/ costs on the wire: gzip for text, the bytes themselves for packed formats. */
function wireBytes(path) {
  if (!gzipCache.has(path)) {
    const file = join(dist, path.endsWith("/") ? `${path}index.html` : path);
    const bytes = readFileSync(file);
    gzipCache.set(path, COMPRESSED.has(extname(file)) ? bytes.length : gzipSync(bytes, { level: 9 }).length);
  }
  return gzipCache.get(path);
}

/** Opens the page once and gives the first-question time and the files it fetched until then. */
async function visit(page, url) {
  await page.goto(url, { waitUntil: "commit" });
  const ms = await page.waitForFunction(() => globalThis.__firstQuestion, null, {
    polling: 5,
    timeout: 60_000,
  });
  // The pictures on the first screen belong to it: wait for those that started loading.
  await page.evaluate(() =>
    Promise.all(
      [...document.images]
        .filter(
          (img) => !img.complete && img.checkVisibility() && img.getBoundingClientRect().top < innerHeight,
        )
        .map(
          (img) =>
            new Promise((r) => {
              img.addEventListener("load", r, { once: true });
              img.addEventListener("error", r, { once: true });
              setTimeout(r, 3000);
            }),
        ),
    ),
  );
  const paths = await page.evaluate(() => {
    const own = (u) => new URL(u).origin === location.origin;
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ];
    return entries.filter((e) => own(e.name)).map((e) => new URL(e.name).pathname);
  });
  return { ms: await ms.jsonValue(), paths: [...new Set(paths)] };
}

/** A fresh context (empty caches, no worker), optionally with the CPU slowed. */
async function freshPage(browser, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: "fa-IR" });
  await context.addInitScript(driveToFirstQuestion, QUESTIONNAIRE);
  const page = await context.newPage();
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  }
  return { context, page };
}

async function controlledByWorker(page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

/** Cold: a first visit. Warm: the third visit of the same context, once the worker controls it. */
async function startTimes(browser, url, rate) {
  const cold = [];
  const warm = [];
  const bytes = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await freshPage(browser, rate);
    const first = await visit(page, url);
    cold.push(first.ms);
    bytes.push(first.paths.reduce((sum, p) => sum + wireBytes(p), 0));
    await controlledByWorker(page);
    await visit(page, url);
    // Let the worker's background refreshes of the second visit settle before the third.
    await page.waitForTimeout(300);
    warm.push((await visit(page, url)).ms);
    await context.close();
  }
  return { cold: median(cold), warm: median(warm), bytes: median(bytes) };
}

/**
 * The site behind a network that can stall: while `stalled`, every answer leaves only after
 * `STALL_MS`, as on a link that lets requests through slowly or not at all.
 */
async function stallingServer() {
  const serve = staticHandler(dist);
  const link = { stalled: false };
  const server = createServer((req, res) => {
    res.on("error", () => undefined);
    if (link.stalled) setTimeout(() => (res.destroyed ? undefined : serve(req, res)), STALL_MS);
    else serve(req, res);
  });
  await new Promise((done) => server.listen(0, "127.0.0.1", done));
  return {
    link,
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(done);
      }),
  };
}

/** The installed page (worker and cache filled by two visits) opened once more on a stalled network. */
async function stalledTimes(browser) {
  const site = await stallingServer();
  const times = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      site.link.stalled = false;
      const { context, page } = await freshPage(browser, 1);
      await visit(page, site.url);
      await controlledByWorker(page);
      await visit(page, site.url);
      site.link.stalled = true;
      times.push((await visit(page, site.url)).ms);
      await context.close();
    }
  } finally {
    await site.close();
  }
  return median(times);
}

/** From a click on "finish" on the last item to the result screen drawn, in a fresh page each run. */
async function finishTimes(browser, url) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await freshPage(browser, 1);
    await visit(page, url);
    const ms = await page.evaluate(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      for (;;) {
        const finish = document.querySelector("#quiz-finish");
        if (finish && !finish.disabled) break;
        const before = document.querySelector(".item-count")?.textContent;
        document.querySelector(".opt")?.click();
        while (
          !document.querySelector("#quiz-finish:not([disabled])") &&
          document.querySelector(".item-count")?.textContent === before
        )
          await frame();
      }
      const t0 = performance.now();
      document.querySelector("#quiz-finish").click();
      while (!document.querySelector("#res-analysis")) await new Promise((r) => setTimeout(r, 0));
      await frame();
      return performance.now() - t0;
    });
    times.push(ms);
    await context.close();
  }
  return median(times);
}

const server = await startTestServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const full = await startTimes(browser, server.url, 1);
  const slow = await startTimes(browser, server.url, 4);
  const finish = await finishTimes(browser, server.url);
  const stalled = await stalledTimes(browser);
  const gain = (t) => `${Math.round((1 - t.warm / t.cold) * 100)} %`;
  console.log(
    `first question of ${QUESTIONNAIRE}, median of ${RUNS} runs, ${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  console.log("| figure | 1x CPU | 4x slower CPU |");
  console.log("| --- | --- | --- |");
  console.log(`| gzip bytes to the first question | ${(full.bytes / 1024).toFixed(1)} KiB | |`);
  console.log(`| first question, cold | ${full.cold.toFixed(1)} ms | ${slow.cold.toFixed(1)} ms |`);
  console.log(
    `| first question, warm (third visit) | ${full.warm.toFixed(1)} ms | ${slow.warm.toFixed(1)} ms |`,
  );
  console.log(`| warm faster than cold by | ${gain(full)} | ${gain(slow)} |`);
  console.log(
    `| first question, installed, network stalled ${STALL_MS / 1000} s | ${stalled.toFixed(1)} ms | |`,
  );
  console.log(`| finish → result | ${finish.toFixed(1)} ms | |`);
} finally {
  await browser.close();
  await server.close();
}
