// Loading and small helpers shared by the benchmarks; not a benchmark itself (run.mjs skips it).
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, INSTALL_CHROMIUM } from "../scripts/setup.mjs";

/** The built tree the benchmarks read. */
export const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");

/** Stops the run with a hint when any of these files under dist/ is not built. */
export function requireBuilt(files) {
  for (const file of files) {
    if (!existsSync(join(dist, file))) {
      console.error(`dist/${file} is missing: run npm run build first`);
      process.exit(1);
    }
  }
}

/** The built catalogue and scoring modules, as the Node export of their wrapper gives them. */
export function loadScoring() {
  requireBuilt(["catalogue/data.js", "engine/scoring.js"]);
  const require = createRequire(join(dist, "index.js"));
  return { catalog: require("./catalogue/data.js"), scoring: require("./engine/scoring.js") };
}

/** A small seeded generator, so runs stay comparable from one machine to the next. */
export function seededRandom(seed) {
  let state = seed;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The system's Chromium, found as the test command finds it; stops the run when there is none. */
export function chromiumPath() {
  const found = findChromium();
  if (!found) {
    console.error(`no Chromium found: run \`${INSTALL_CHROMIUM}\` or set CHROMIUM_PATH`);
    process.exit(1);
  }
  return found;
}
