import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import vm from "node:vm";
// @ts-expect-error plain ES module without types
import { ENTRIES } from "../../scripts/build.mjs";

export const DIST = join(__dirname, "..", "..", "dist");
const requireDist = createRequire(join(DIST, "index.js"));

/** What a build writes: both pages and every bundle. */
export const BUILT_FILES = ["index.html", "researcher.html", ...ENTRIES.map((e: { out: string }) => e.out)];

/**
 * Throws, with one line and no stack, when a file of the build is missing, so that a file that
 * needs dist/ fails at once with the fix instead of with a string of unrelated-looking errors.
 */
export function assertBuilt(): void {
  const missing = BUILT_FILES.find((file) => !existsSync(join(DIST, file)));
  if (!missing) return;
  const error = new Error(
    `dist/ is not built (no dist/${missing}): run \`npm run build\`, or \`npm test\`, which builds first`,
  );
  error.stack = `Error: ${error.message}`;
  throw error;
}

/** Loads a built module as a server-side loader would (`require`). */
export function requireBuilt<T = unknown>(path: string): T {
  assertBuilt();
  return requireDist(join(DIST, path)) as T;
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
