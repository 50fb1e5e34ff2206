// Writes test/snapshots/<category>.md from the BUILT catalogue and scoring modules (run
// `npm run build` first), and removes the tables of categories that no longer have records.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { renderSnapshots } from "./snapshot-render.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dir = join(root, "test", "snapshots");
const require = createRequire(import.meta.url);

const catalog = require(join(root, "dist", "catalogue", "data.js"));
const scoring = require(join(root, "dist", "engine", "scoring.js"));

const files = renderSnapshots(catalog, scoring);
mkdirSync(dir, { recursive: true });
const keep = new Set(files.map((f) => f.file));
for (const name of readdirSync(dir)) {
  if (name.endsWith(".md") && !keep.has(name)) rmSync(join(dir, name));
}
for (const { file, text } of files) writeFileSync(join(dir, file), text);
console.log(`wrote ${files.length} tables to test/snapshots/`);
