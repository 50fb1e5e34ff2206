// Builds the deployable site into dist/: type-checks, bundles every module as a classic script
// with its publishing wrapper, and copies the static files and fonts.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");

/**
 * Every bundle: its source, its deployable path, and how it publishes its default export.
 * - either: the module's export under a loader with an exports object, else the page global
 * - both: the page global whenever a global object exists, and the export under a loader
 * - app: under a loader only the API-base rule and the default origin; in a page the rule
 *        becomes the global and the app starts
 * - none: publishes nothing
 */
export const ENTRIES = [
  { entry: "src/catalogue/index.ts", out: "catalogue/data.js", global: "TESMARIN", publish: "either" },
  {
    entry: "src/catalogue/exercises/index.ts",
    out: "catalogue/exercises.js",
    global: "TESMARIN_EXERCISES",
    publish: "both",
  },
  {
    entry: "src/engine/scoring/index.ts",
    out: "engine/scoring.js",
    global: "TESMARIN_SCORING",
    publish: "either",
  },
  {
    entry: "src/engine/insights/index.ts",
    out: "engine/insights.js",
    global: "TESMARIN_INSIGHTS",
    publish: "either",
  },
  { entry: "src/app/main.ts", out: "app/app.js", global: "TESMARIN_RESOLVE_API_BASE", publish: "app" },
  { entry: "src/researcher/main.ts", out: "researcher/dashboard.js", global: null, publish: "none" },
  { entry: "src/sw/sw.ts", out: "sw.js", global: null, publish: "none" },
];

const HAS_LOADER = 'typeof module === "object" && module !== null && typeof module.exports === "object"';
const GLOBAL = 'typeof globalThis !== "undefined" ? globalThis : typeof self !== "undefined" ? self : this';

function footer(e) {
  const m = "__mod.default";
  switch (e.publish) {
    case "either":
      return `if (${HAS_LOADER}) { module.exports = ${m}; } else { (${GLOBAL}).${e.global} = ${m}; }`;
    case "both":
      return `(${GLOBAL}).${e.global} = ${m}; if (${HAS_LOADER}) { module.exports = ${m}; }`;
    case "app":
      return (
        `if (${HAS_LOADER}) { module.exports = { DEFAULT_API_ORIGIN: ${m}.DEFAULT_API_ORIGIN, resolveApiBase: ${m}.resolveApiBase }; }` +
        ` else { (${GLOBAL}).${e.global} = ${m}.resolveApiBase; ${m}.start(); }`
      );
    default:
      return "";
  }
}

function typecheck() {
  const tsc = join(root, "node_modules", "typescript", "bin", "tsc");
  execFileSync(process.execPath, [tsc, "--noEmit", "-p", "tsconfig.json"], { cwd: root, stdio: "inherit" });
  if (existsSync(join(root, "src/sw/sw.ts"))) {
    execFileSync(process.execPath, [tsc, "--noEmit", "-p", "tsconfig.sw.json"], {
      cwd: root,
      stdio: "inherit",
    });
  }
}

async function bundle(e) {
  const wrapped = e.publish !== "none";
  await build({
    entryPoints: [join(root, e.entry)],
    outfile: join(dist, e.out),
    bundle: true,
    format: "iife",
    platform: "neutral",
    target: "es2020",
    charset: "utf8",
    legalComments: "none",
    logLevel: "warning",
    ...(wrapped
      ? { globalName: "__mod", banner: { js: "(function () {" }, footer: { js: `${footer(e)}\n})();` } }
      : {}),
  });
}

function copyStatic() {
  const staticDir = join(root, "src", "static");
  if (existsSync(staticDir)) cpSync(staticDir, dist, { recursive: true });
  const fonts = join(root, "node_modules", "vazirmatn");
  const fontOut = join(dist, "assets", "fonts");
  const pick = [
    ["misc/Non-Latin/fonts/webfonts/Vazirmatn-NL[wght].woff2", "vazirmatn-arabic.woff2"],
    ["fonts/webfonts/Vazirmatn[wght].woff2", "vazirmatn-latin.woff2"],
  ];
  for (const [from, to] of pick) {
    const src = join(fonts, from);
    if (!existsSync(src)) continue;
    mkdirSync(fontOut, { recursive: true });
    cpSync(src, join(fontOut, to));
  }
}

async function main() {
  const started = Date.now();
  if (!process.argv.includes("--skip-types")) typecheck();
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  const built = [];
  for (const e of ENTRIES) {
    if (!existsSync(join(root, e.entry))) continue;
    await bundle(e);
    built.push(e.out);
  }
  copyStatic();
  const files = readdirSync(dist, { recursive: true }).length;
  console.log(`built ${built.join(", ")} (${files} entries in dist/) in ${Date.now() - started} ms`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
