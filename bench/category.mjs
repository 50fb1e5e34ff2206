// Times analyzeByCategory over a synthetic history of 10,000 attempts scored from the built
// catalogue, far above the few hundred a participant gathers. Needs `npm run build` first.
import { loadScoring, seededRandom } from "./lib.mjs";

const { catalog, scoring } = loadScoring();

const ATTEMPTS = Number(process.env.BENCH_ATTEMPTS) || 10_000;
const CALLS = Number(process.env.BENCH_CALLS) || 50;

if (catalog.list.length === 0) {
  console.error("the built catalogue holds no records");
  process.exit(1);
}

const random = seededRandom(0x9e3779b9);

const start = Date.UTC(2024, 0, 1);
const history = [];
for (let n = 0; n < ATTEMPTS; n++) {
  const q = catalog.list[Math.floor(random() * catalog.list.length)];
  const answers = q.items.map((_, i) => {
    const options = scoring.optionsForItem(q, i);
    return options[Math.floor(random() * options.length)].v;
  });
  const durationSec = 30 + Math.floor(random() * 600);
  const result = scoring.scoreQuestionnaire(q, answers, { durationSec });
  const completedAt = new Date(start + Math.floor(random() * 730 * 86_400_000)).toISOString();
  history.push({
    id: `sub-${n}`,
    answers,
    durationSec,
    completedAt,
    synced: false,
    syncedAt: null,
    ...result,
  });
}
// The app keeps its history newest first.
history.sort((a, b) => (a.completedAt < b.completedAt ? 1 : -1));

scoring.analyzeByCategory(history, catalog, []); // warm-up
const started = process.hrtime.bigint();
let evaluated = 0;
for (let i = 0; i < CALLS; i++)
  evaluated += scoring.analyzeByCategory(history, catalog, []).evaluatedCategories;
const ms = Number(process.hrtime.bigint() - started) / 1e6 / CALLS;

console.log(
  `analyzeByCategory: ${ATTEMPTS} attempts over ${catalog.list.length} questionnaires, ` +
    `${ms.toFixed(2)} ms per call (${CALLS} calls, ${evaluated / CALLS} categories evaluated)`,
);
