// Builds the deployable site into dist/: type-checks, bundles every module as a minified classic
// script with its publishing wrapper, copies the static files (the style sheet minified) and
// writes the two font subsets.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, transform } from "esbuild";
import subsetFont from "subset-font";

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
  { entry: "src/app/search.ts", out: "app/search.js", global: "TESMARIN_SEARCH", publish: "either" },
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
    // Renames locals and drops white space only: property names, and so every published
    // object with its member order, stay as written.
    minify: true,
    legalComments: "none",
    logLevel: "warning",
    ...(wrapped
      ? { globalName: "__mod", banner: { js: "(function () {" }, footer: { js: `${footer(e)}\n})();` } }
      : {}),
  });
}

/** The variable face (every weight) that both font files are cut from. */
const FONT_SOURCE = "node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2";

/**
 * The two font files and the characters each carries, written as the style sheet's
 * `unicode-range` (the test of the style sheet holds the two equal): the Persian and Arabic
 * letters, digits, the space and punctuation in one, the basic Latin letters in the other, so
 * that only Latin text fetches the Latin file. Letters of other scripts written in Arabic or
 * Latin (Urdu, accented Latin) and presentation forms are drawn by the system's fonts.
 */
export const FONT_SUBSETS = [
  {
    file: "vazirmatn-arabic.woff2",
    range:
      "U+0020-0040, U+005B-0060, U+007B-007E, U+00A0-00BF, U+00D7, U+00F7, U+060C, U+061B, U+061F, " +
      "U+0621-063A, U+0640-0655, U+0660-066D, U+0670, U+067E, U+0686, U+0698, U+06A9, U+06AF, U+06C0, " +
      "U+06CC, U+06F0-06F9, U+200B-200F, U+2010-2027, U+202A-2030, U+2039-203A, U+2066-2069, U+2212, U+2215",
  },
  { file: "vazirmatn-latin.woff2", range: "U+0041-005A, U+0061-007A" },
];

/** Every character of a `unicode-range` text, as one string. */
export function rangeText(range) {
  let text = "";
  for (const part of range.split(",")) {
    const [from, to = from] = part.trim().slice(2).split("-");
    for (let c = Number.parseInt(from, 16); c <= Number.parseInt(to, 16); c++)
      text += String.fromCodePoint(c);
  }
  return text;
}

/**
 * The weights kept on the variable axis: the style sheet asks for 400 to 800, and a bold run
 * inside a bold one (`bolder`) for 900; the cut below 400 halves nothing the pages draw.
 */
export const FONT_WEIGHTS = { min: 400, max: 900 };

/**
 * The layout features a browser applies without being asked (joining forms, ligatures, marks,
 * kerning): the pages ask for no other (no `font-feature-settings`), so the glyphs only other
 * features reach (stylistic sets, fractions, old-style figures) are left out.
 */
const FONT_FEATURES = [
  "rvrn",
  "ccmp",
  "locl",
  "isol",
  "init",
  "medi",
  "med2",
  "fina",
  "fin2",
  "fin3",
  "rlig",
  "rclt",
  "calt",
  "liga",
  "clig",
  "mark",
  "mkmk",
  "mset",
  "kern",
  "curs",
  "dist",
  "abvm",
  "blwm",
  "stch",
  "ltra",
  "ltrm",
  "rtla",
  "rtlm",
];

/** Cuts the font files from the variable face, keeping the weight axis over `FONT_WEIGHTS`. */
async function writeFonts() {
  const source = readFileSync(join(root, FONT_SOURCE));
  const fontOut = join(dist, "assets", "fonts");
  mkdirSync(fontOut, { recursive: true });
  for (const { file, range } of FONT_SUBSETS) {
    writeFileSync(
      join(fontOut, file),
      await subsetFont(source, rangeText(range), {
        targetFormat: "woff2",
        variationAxes: { wght: FONT_WEIGHTS },
        keepFeatures: FONT_FEATURES,
      }),
    );
  }
}

function copyStatic() {
  cpSync(join(root, "src", "static"), dist, { recursive: true });
}

/** The deployed style sheet without comments and white space; its rules stay as written. */
async function minifyStyles() {
  const file = join(dist, "styles", "app.css");
  const { code } = await transform(readFileSync(file, "utf8"), {
    loader: "css",
    minify: true,
    charset: "utf8",
    logLevel: "warning",
  });
  writeFileSync(file, code);
}

/** A failure whose message says it all, printed without a stack. */
class BuildError extends Error {}

async function main() {
  const started = Date.now();
  // A missing entry would ship a site without one of its scripts: stop before touching dist/.
  const missing = ENTRIES.filter((e) => !existsSync(join(root, e.entry))).map((e) => e.entry);
  if (missing.length > 0)
    throw new BuildError(`missing entry ${missing.join(", ")}; dist/ was left as it was`);
  if (!process.argv.includes("--skip-types")) typecheck();
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  const built = [];
  for (const e of ENTRIES) {
    await bundle(e);
    built.push(e.out);
  }
  copyStatic();
  await minifyStyles();
  await writeFonts();
  const files = readdirSync(dist, { recursive: true }).length;
  console.log(`built ${built.join(", ")} (${files} entries in dist/) in ${Date.now() - started} ms`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err instanceof BuildError ? `build failed: ${err.message}` : err);
    process.exit(1);
  });
}
