// Drawing times of the main road in Chromium: the library with every record, an item screen, a
// result screen with its trend, and the step from an option click to the next item (the 150 ms
// auto-advance wait taken off). Medians over repeated runs, at full speed and with the CPU
// slowed 4x. Needs dist/ (npm run build). Not a test: it prints figures and fails only on errors.
import { chromium } from "playwright-core";
import { startTestServer } from "../test/support/server.mjs";
import { chromiumPath, loadScoring, median, requireBuilt } from "./lib.mjs";

const RUNS = Number(process.env.BENCH_RUNS) || 15;
const AUTO_ADVANCE_MS = 150;

requireBuilt(["index.html"]);
const { catalog, scoring } = loadScoring();

/** A few attempts of one questionnaire, newest first, so the result draws its trend card. */
function history() {
  const q = catalog.list.find((r) => r.id === "dass21") ?? catalog.list[0];
  return Array.from({ length: 6 }, (_, k) => {
    const answers = q.items.map((_, i) => scoring.optionsForItem(q, i)[(i + k) % 4]?.v ?? 0);
    return {
      id: `sub-bench-${k}`,
      answers,
      durationSec: 120,
      completedAt: new Date(Date.UTC(2026, 0, 1 + k * 7)).toISOString(),
      synced: false,
      syncedAt: null,
      ...scoring.scoreQuestionnaire(q, answers, { durationSec: 120 }),
    };
  }).reverse();
}

/** Clicks a selector in the page and gives the time until the next frame after the redraw. */
function timeClick(page, selector, until) {
  return page.evaluate(
    async ([sel, done]) => {
      const el = document.querySelector(sel);
      if (!el) throw new Error(`missing ${sel}`);
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const t0 = performance.now();
      el.click();
      while (!document.querySelector(done)) await new Promise((r) => setTimeout(r, 1));
      await frame();
      return performance.now() - t0;
    },
    [selector, until],
  );
}

/** From an option click to the next item on screen, without the auto-advance wait. */
function timeAdvance(page) {
  return page.evaluate(async (wait) => {
    const before = document.querySelector(".item-count")?.textContent;
    const t0 = performance.now();
    document.querySelector(".opt")?.click();
    await new Promise((resolve) => {
      const check = () =>
        document.querySelector(".item-count")?.textContent !== before
          ? resolve()
          : requestAnimationFrame(check);
      check();
    });
    return performance.now() - t0 - wait;
  }, AUTO_ADVANCE_MS);
}

async function measure(page) {
  const times = { library: [], item: [], result: [], advance: [] };
  for (let run = 0; run < RUNS; run++) {
    await page.click('#bottom-nav [data-nav="home"]');
    times.library.push(await timeClick(page, '#bottom-nav [data-nav="library"]', "#lib-results"));
    await page.click('[data-open-q="dass21"]');
    // After the first exit a draft exists, so "start afresh" is the restart button.
    times.item.push(await timeClick(page, "#btn-start, #btn-restart", ".item-card"));
    times.advance.push(await timeAdvance(page));
    await page.click("#quiz-exit");
    times.result.push(await timeClick(page, "#detail-open-last", "#trend-plot"));
  }
  return Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
}

const server = await startTestServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: "fa-IR" });
  await page.addInitScript((records) => {
    localStorage.setItem("tesmarin_study_v2", JSON.stringify({ demographicsCompleted: true }));
    localStorage.setItem("tesmarin_history_v2", JSON.stringify(records));
  }, history());
  await page.goto(server.url);
  await page.waitForFunction(() => typeof globalThis.TESMARIN_RESOLVE_API_BASE === "function");
  const records = await page.evaluate(() => globalThis.TESMARIN.list.length);

  const rows = [["full speed", await measure(page)]];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  rows.push(["CPU 4x slower", await measure(page)]);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  console.log(`main road drawing, median of ${RUNS} runs, ms (library of ${records} records)`);
  console.log("| condition | library | item screen | result screen | option to next item |");
  console.log("| --- | --- | --- | --- | --- |");
  for (const [name, t] of rows)
    console.log(
      `| ${name} | ${t.library.toFixed(1)} | ${t.item.toFixed(1)} | ${t.result.toFixed(1)} | ${t.advance.toFixed(1)} |`,
    );
} finally {
  await browser.close();
  await server.close();
}
