// Scores random valid runs of every built record and compares the rate with a plain summing
// loop over the same answers, the floor that no scoring can beat. Needs `npm run build` first.
import { loadScoring, seededRandom } from "./lib.mjs";

const { catalog, scoring } = loadScoring();

const RUNS_PER_RECORD = Number(process.env.BENCH_RUNS) || 2000;

const random = seededRandom(0x2545f491);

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
