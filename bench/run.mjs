// Runs every other benchmark in this folder in turn, each in its own Node process (lib.mjs is
// their shared code, not a benchmark).
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const skipped = new Set([basename(fileURLToPath(import.meta.url)), "lib.mjs"]);
const benches = readdirSync(here)
  .filter((f) => f.endsWith(".mjs") && !skipped.has(f))
  .sort();

let failed = 0;
for (const file of benches) {
  console.log(`\n# ${file}`);
  try {
    execFileSync(process.execPath, [join(here, file)], { stdio: "inherit" });
  } catch {
    failed++;
  }
}
if (failed > 0) {
  console.error(`\n${failed} of ${benches.length} benchmarks failed`);
  process.exit(1);
}
