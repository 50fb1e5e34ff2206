import { configDefaults, defineConfig } from "vitest/config";

// Three projects, by what a test file needs, chosen by its path alone so that a new file lands in
// the right one (the README's Tests section states the rule):
// - browser: every file under test/browser/ (Chromium against the built dist/);
// - dist: every other file named *.dist.test.ts (reads the built dist/, in Node or happy-dom);
// - unit: every other *.test.ts under src/ and test/ (pure code and happy-dom screens).
const BROWSER = ["test/browser/**/*.test.ts"];
const DIST = ["src/**/*.dist.test.ts", "test/**/*.dist.test.ts"];
const NEEDS_DIST = ["test/support/needs-dist.ts"];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          exclude: [...configDefaults.exclude, ...BROWSER, ...DIST],
          environment: "node",
          // Generous: a loaded CI machine can take seconds to set up a happy-dom file.
          testTimeout: 20_000,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: "dist",
          include: DIST,
          exclude: [...configDefaults.exclude, ...BROWSER],
          environment: "node",
          setupFiles: NEEDS_DIST,
          // These talk to a real server over sockets; a loaded machine can slow that several times.
          testTimeout: 60_000,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: "browser",
          include: BROWSER,
          environment: "node",
          setupFiles: NEEDS_DIST,
          // A limit against a hung test, not a measure of speed: the longest (two tabs taking three
          // runs each) took 48 s with two suites sharing two cores.
          testTimeout: 120_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
