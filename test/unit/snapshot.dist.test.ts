/*
 * Renders the score tables anew from the built catalogue and scoring modules and compares them
 * with the committed Markdown files, first by file name and then by exact text.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { renderSnapshots } from "../../scripts/snapshot-render.mjs";
import type { Catalog } from "../../src/catalogue/types";
import { requireBuilt } from "../support/dist";

const DIR = join(__dirname, "..", "snapshots");
const HINT = "run `npm run snapshot` and review the diff";

describe("score snapshot", () => {
  // Runs while tests are being collected, because it.each below needs the rows by then.
  const rendered = renderSnapshots(
    requireBuilt<Catalog>("catalogue/data.js"),
    requireBuilt<unknown>("engine/scoring.js"),
  );

  it("has a committed table for exactly the categories that have records", () => {
    // A missing folder counts as no tables, so the failure shows the hint instead of a read error.
    const committed = existsSync(DIR) ? readdirSync(DIR).filter((f) => f.endsWith(".md")) : [];
    expect(committed.sort(), HINT).toEqual(rendered.map((r) => r.file).sort());
  });

  it.each(rendered.map((r) => [r.file, r.text]))("%s matches the built modules", (file, text) => {
    const path = join(DIR, file);
    expect(existsSync(path), `${file} is missing: ${HINT}`).toBe(true);
    expect(readFileSync(path, "utf8"), `${file} differs: ${HINT}`).toBe(text);
  });
});
