// Scores random valid runs of every built record and compares the rate with a plain summing
// loop over the same answers, the floor that no scoring can beat. Needs `npm run build` first.
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
const require = createRequire(join(dist, "index.js"));
for (const file of ["catalogue/data.js", "engine/scoring.js"]) {
  if (!existsSync(join(dist, file))) {
    console.error(`dist/${file} is missing: run npm run build first`);
    process.exit(1);
  }
}
const catalog = require("./catalogue/data.js");
const scoring = require("./engine/scoring.js");

const RUNS_PER_RECORD = Number(process.env.BENCH_RUNS) || 2000;

// A small seeded generator keeps runs comparable from one machine to the next.
let seed = 0x2545f491;
function random() {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 0x100000000;
}

const runs = [];
for (const q of catalog.list) {
  const values = q.items.map((_, i) => scoring.optionsForItem(q, i).map((o) => o.v));
  for (let n = 0; n < RUNS_PER_RECORD; n++) {
    runs.push({ q, answers: values.map((v) => v[Math.floor(random() * v.length)]) });
  }
}

function time(label, fn) {
  fn(); // warm-up
  const started = process.hrtime.bigint();
  const sink = fn();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const rate = Math.round((runs.length / ms) * 1000);
  console.log(
    `${label.padEnd(22)} ${rate.toLocaleString("en-US").padStart(12)} runs/s  (${ms.toFixed(1)} ms)`,
  );
  return sink;
}

console.log(`${catalog.list.length} records, ${runs.length} runs`);
time("scoreQuestionnaire", () => {
  let acc = 0;
  for (const { q, answers } of runs) acc += scoring.scoreQuestionnaire(q, answers, { durationSec: 60 }).pct;
  return acc;
});
time("summing loop (floor)", () => {
  let acc = 0;
  for (const { answers } of runs) {
    let sum = 0;
    for (let i = 0; i < answers.length; i++) sum += answers[i];
    acc += sum;
  }
  return acc;
});
