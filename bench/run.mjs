// Runs every other benchmark in this folder in turn, each in its own Node process.
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const self = basename(fileURLToPath(import.meta.url));
const benches = readdirSync(here)
  .filter((f) => f.endsWith(".mjs") && f !== self)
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
