import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import vm from "node:vm";

export const DIST = join(__dirname, "..", "..", "dist");
const requireDist = createRequire(join(DIST, "index.js"));

/** Loads a built module as a server-side loader would (`require`). */
export function requireBuilt<T = unknown>(path: string): T {
  const file = join(DIST, path);
  if (!existsSync(file)) throw new Error(`${path} is not built: run npm run build first`);
  return requireDist(file) as T;
}

/** Runs built scripts in order in a fresh page-like global scope (no `module`) and returns it. */
export function runInPageScope(
  paths: string[],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const scope: Record<string, unknown> = { ...extra };
  const context = vm.createContext(scope);
  for (const path of paths) {
    const file = join(DIST, path);
    vm.runInContext(readFileSync(file, "utf8"), context, { filename: file });
  }
  return scope;
}
