// The build script: the font files it cuts and the style sheet's faces must agree, and a
// missing entry must stop it.
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain ES module without types
import { ENTRIES, FONT_SUBSETS, rangeText } from "../../scripts/build.mjs";

/**
 * The repository root, two levels above this test's folder; the style sheet and the script copied
 * below are both found from it.
 */
const ROOT = join(__dirname, "..", "..");
const CSS = readFileSync(join(ROOT, "src", "static", "styles", "app.css"), "utf8");

/** Each `@font-face` of the style sheet: its file name and its `unicode-range`, spaces removed. */
function faces(): Record<string, string> {
  const out: Record<string, string> = {};
  // A block ends at the first closing brace, so a face must hold no nested braces.
  for (const [block] of CSS.matchAll(/@font-face\s*{[^}]*}/g)) {
    // Keeps what follows the last slash inside double quotes, so `url("../fonts/a.woff2")` gives
    // `a.woff2`. A face without such an address lands under the empty key, and two faces naming
    // one file collapse into the later one.
    const file = /url\("[^"]*\/([^/"]+)"\)/.exec(block)?.[1] ?? "";
    // A face without a range is kept with an empty string, so the comparison with the subsets
    // fails instead of passing over it.
    out[file] = (/unicode-range:([^;]*);/.exec(block)?.[1] ?? "").replace(/\s+/g, "");
  }
  return out;
}

describe("font subsets", () => {
  const subsets = FONT_SUBSETS as { file: string; range: string }[];

  it("cut each file to exactly the characters its face in the style sheet claims", () => {
    // Only white space is forgiven: the same characters written as differently ordered or split
    // ranges count as a mismatch.
    expect(faces()).toEqual(Object.fromEntries(subsets.map((s) => [s.file, s.range.replace(/\s+/g, "")])));
  });

  it("share no character, and keep the space, digits and punctuation out of the Latin file", () => {
    // Taken by position: the Persian subset must stay first in FONT_SUBSETS and the Latin one
    // second.
    const [persian, latin] = subsets.map((s) => new Set<string>(rangeText(s.range)));
    expect([...latin].filter((c) => persian.has(c))).toEqual([]);
    // The zero-width non-joiner is invisible, hence its escape here and the code point in the
    // failure message, where a missing space reads U+20.
    for (const c of " 0123456789.,:;()-/%!?«»،؛؟٪۰۹\u200C")
      expect(persian.has(c), `U+${c.codePointAt(0)?.toString(16)}`).toBe(true);
    for (const c of "AZaz") expect(latin.has(c)).toBe(true);
  });
});

describe("a missing entry", () => {
  it("stops the build with a clear message and leaves the last dist/ alone", () => {
    const root = mkdtempSync(join(tmpdir(), "build-"));
    try {
      mkdirSync(join(root, "scripts"));
      cpSync(join(ROOT, "scripts", "build.mjs"), join(root, "scripts", "build.mjs"));
      // Node looks for packages upwards from the script's own folder, so the copy needs a
      // node_modules beside it.
      symlinkSync(join(ROOT, "node_modules"), join(root, "node_modules"), "dir");
      const entries = (ENTRIES as { entry: string }[]).map((e) => e.entry);
      // Leaves out the last two entries, so the message has to name both, in the order of ENTRIES.
      for (const entry of entries.slice(0, -2)) {
        mkdirSync(dirname(join(root, entry)), { recursive: true });
        writeFileSync(join(root, entry), "export default {};\n");
      }
      mkdirSync(join(root, "dist"));
      writeFileSync(join(root, "dist", "index.html"), "last good build");

      const run = spawnSync(process.execPath, [join(root, "scripts", "build.mjs"), "--skip-types"], {
        cwd: root,
        encoding: "utf8",
      });
      expect(run.status).toBe(1);
      // An exact match, so any other output on stderr, such as a stack trace, fails the test too.
      expect(run.stderr.trim()).toBe(
        `build failed: missing entry ${entries.at(-2)}, ${entries.at(-1)}; dist/ was left as it was`,
      );
      expect(readFileSync(join(root, "dist", "index.html"), "utf8")).toBe("last good build");
    } finally {
      // Runs even when an expectation throws. Removal unlinks the node_modules link and does not
      // follow it into the real folder.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
