// Drawing time of the history screen with a large history (5,000 and 20,000 results) in
// Chromium: from the bottom-navigation tap to the next frame after the list is drawn, at full
// speed and with the CPU slowed 4x. Needs dist/ (npm run build). Not a test: it prints figures
// and fails only on errors.
import { chromium } from "playwright-core";
import { startTestServer } from "../test/support/server.mjs";
import { chromiumPath, median, requireBuilt, seededRandom } from "./lib.mjs";

const RUNS = Number(process.env.BENCH_RUNS) || 9;
const SIZES = [5000, 20000];

requireBuilt(["index.html"]);

const KINDS = [
  ["phq9", "mood", 27],
  ["gad7", "anxiety", 21],
  ["pss10", "stress", 40],
  ["isi", "sleep", 28],
];
const TONES = ["good", "mild", "moderate", "high"];

/**
 * Compact results, newest first, of a few questionnaires and categories: the fields the list
 * reads, so that 20,000 of them fit in the page's storage quota.
 */
function history(n) {
  const random = seededRandom(n);
  return Array.from({ length: n }, (_, i) => {
    const [questionnaireId, categoryId, max] = KINDS[i % KINDS.length];
    const tone = TONES[Math.floor(random() * TONES.length)];
    return {
      id: `sub-${i}`,
      questionnaireId,
      categoryId,
      answers: [],
      completedAt: new Date(Date.UTC(2026, 0, 1) - i * 3600000).toISOString(),
      synced: random() < 0.5,
      total: Math.floor(random() * max),
      max,
      bandLabel: "خفیف",
      bandTone: tone,
      validity: { status: random() < 0.05 ? "suspect" : "valid" },
    };
  });
}

/** From the history tab's click to the next frame after the list is on screen. */
function timeHistory(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const t0 = performance.now();
    document.querySelector('#bottom-nav [data-nav="history"]').click();
    while (!document.querySelector("#view .h-list")) await new Promise((r) => setTimeout(r, 1));
    await frame();
    return performance.now() - t0;
  });
}

async function measure(page) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    await page.click('#bottom-nav [data-nav="home"]');
    await page.waitForFunction(() => !document.querySelector("#view .h-list"));
    times.push(await timeHistory(page));
  }
  return median(times);
}

const server = await startTestServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const rows = [];
try {
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: "fa-IR" });
    await page.goto(`${server.url}researcher.html`);
    await page.evaluate(
      (text) => {
        localStorage.setItem("tesmarin_study_v2", JSON.stringify({ demographicsCompleted: true }));
        localStorage.setItem("tesmarin_history_v2", text);
      },
      JSON.stringify(history(size)),
    );
    await page.goto(server.url);
    await page.waitForFunction(() => typeof globalThis.TESMARIN_RESOLVE_API_BASE === "function");
    const full = await measure(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const slow = await measure(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const drawn = await page.locator("#view .h-row").count();
    rows.push([size, full, slow, drawn]);
    await page.close();
  }
  console.log(`history screen drawing, median of ${RUNS} runs, ms`);
  console.log("| results | full speed | CPU 4x slower | rows drawn |");
  console.log("| --- | --- | --- | --- |");
  for (const [size, full, slow, drawn] of rows)
    console.log(`| ${size} | ${full.toFixed(1)} | ${slow.toFixed(1)} | ${drawn} |`);
} finally {
  await browser.close();
  await server.close();
}
