// The pictures the pages name must exist at their paths, in their format and size, because the
// offline worker precaches them and the pages reserve their space from the stated sizes.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { BADGES, CATEGORY_MEDIA } from "../../src/app/media";
import { PRECACHE } from "../../src/sw/precache";

/**
 * Media paths such as `assets/gifs/x.gif` are resolved against this folder, so they must stay
 * relative to it and not to the assets folder.
 */
const STATIC = join(__dirname, "..", "..", "src", "static");
const ASSETS = join(STATIC, "assets");

interface CatalogueEntry {
  id: string;
  path: string;
  type: string;
  role: string;
  dimensions: { width: number; height: number; aspectRatio: string };
  license: string;
  component: string;
  staticFallback?: string;
}

/**
 * A type that is not listed here looks up as undefined, which equals no format sharp reports, so a
 * new kind of picture needs a row before its entry can pass.
 */
const FORMAT_OF_TYPE: Record<string, string> = {
  "image/jpeg": "jpeg",
  "image/png": "png",
  "image/gif": "gif",
  "image/svg+xml": "svg",
};

/**
 * Reads a picture's facts from the file itself, so the tests compare stated sizes with real ones;
 * `path` is relative to the static folder.
 */
async function describeFile(path: string) {
  // With `animated`, sharp loads all frames as one tall strip: `height` is then the sum, and
  // `pageHeight` is one frame. Ten frames of 120 pixels give a height of 1200, reported below as
  // 120.
  const meta = await sharp(join(STATIC, path), { animated: true }).metadata();
  const pages = meta.pages ?? 1;
  return {
    format: meta.format,
    width: meta.width,
    height: pages > 1 ? meta.pageHeight : meta.height,
    pages,
    loop: meta.loop,
  };
}

/**
 * Gives paths relative to the static folder with forward slashes on every platform, so that they
 * compare equal to the catalogue's.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(STATIC, join(d.parentPath, d.name)).split("\\").join("/"));
}

/**
 * Read while the test file loads, so a missing or malformed catalogue fails the whole file, not
 * one test. The cast checks nothing at run time.
 */
const catalogue = JSON.parse(readFileSync(join(ASSETS, "catalogue.json"), "utf8")) as {
  version: string;
  assets: CatalogueEntry[];
};

describe("precached pictures", () => {
  // Dropping the leading "./" turns `./assets/a.jpg` into `assets/a.jpg`, the form `describeFile`
  // joins to the static folder.
  const pictures = PRECACHE.filter((p) => p.startsWith("./assets/") && !p.includes("/fonts/")).map((p) =>
    p.slice(2),
  );

  it("has every precached picture on disk with the size its kind requires", async () => {
    const expected = (path: string): [string, number, number] => {
      if (path.endsWith(".jpg")) return ["jpeg", 1376, 768];
      if (path.endsWith(".svg")) return ["svg", 800, 450];
      if (path.endsWith(".gif")) return ["gif", 120, 120];
      // An icon's size comes from its own name: `icon-192.png` must be 192 by 192. This has to
      // precede the 120-pixel fallback, which takes whatever is left.
      const icon = /icon-(\d+)\.png$/.exec(path);
      if (icon) return ["png", Number(icon[1]), Number(icon[1])];
      return ["png", 120, 120];
    };
    for (const path of pictures) {
      const [format, width, height] = expected(path);
      const got = await describeFile(path);
      // The path is on both sides so that a failure names the picture.
      expect({ path, ...got }).toMatchObject({ path, format, width, height });
    }
  });

  it.each(BADGES.map((b) => [b]))("badge %s animates in a loop and has a still twin", async (name) => {
    const anim = await describeFile(`assets/gifs/${name}.gif`);
    expect(anim.pages).toBeGreaterThan(1);
    // In a GIF, a loop count of 0 means repeat forever.
    expect(anim.loop).toBe(0);
    const still = await describeFile(`assets/gifs/${name}-static.png`);
    expect(still).toMatchObject({ format: "png", width: 120, height: 120, pages: 1 });
    // Every frame carries its delay: a frame without one runs at the browser's own pace.
    const { delay = [] } = await sharp(join(ASSETS, "gifs", `${name}.gif`), { animated: true }).metadata();
    expect(delay).toHaveLength(anim.pages);
    // GIF delays come in steps of 10 ms, so 20 fails and 30 passes; filtering shows the offending
    // delays in the failure.
    expect(delay.filter((ms) => ms <= 20)).toEqual([]);
  });

  it("keeps the item screen's badge within 15 KiB, since it is fetched before the first question", () => {
    expect(statSync(join(ASSETS, "gifs", "breathe-calm.gif")).size).toBeLessThanOrEqual(15 * 1024);
  });
});

describe("category pictures", () => {
  it("exist with the width and height that the banners write on them", async () => {
    for (const [cat, media] of Object.entries(CATEGORY_MEDIA)) {
      const got = await describeFile(media.img);
      expect({ cat, width: got.width, height: got.height }).toEqual({ cat, width: media.w, height: media.h });
      expect(existsSync(join(STATIC, `assets/gifs/${media.gif}.gif`))).toBe(true);
    }
  });
});

describe("asset catalogue", () => {
  it("lists every picture in the assets folder exactly once", () => {
    // The two catalogue files and the fonts are no pictures, so they are left out before
    // comparing.
    const onDisk = filesUnder(ASSETS)
      .filter((p) => !/\/(catalogue\.json|CATALOGUE\.md)$/.test(p) && !p.includes("/fonts/"))
      .sort();
    const listed = catalogue.assets.map((a) => a.path).sort();
    // Both lists are sorted but keep duplicates, so a path listed twice fails just as a missing
    // one does.
    expect(listed).toEqual(onDisk);
    expect(new Set(catalogue.assets.map((a) => a.id)).size).toBe(catalogue.assets.length);
  });

  it("states each file's real type and size, and a still twin that exists for every animation", async () => {
    expect(catalogue.version).toBe("2.0");
    for (const a of catalogue.assets) {
      const got = await describeFile(a.path);
      expect({ path: a.path, format: got.format, width: got.width, height: got.height }).toEqual({
        path: a.path,
        format: FORMAT_OF_TYPE[a.type],
        width: a.dimensions.width,
        height: a.dimensions.height,
      });
      expect(a.license).toBe("Project-owned");
      expect(a.component).not.toBe("");
      if (a.type === "image/gif") {
        // The second argument names the entry in the failure, and an animation with no fallback
        // stops here.
        expect(a.staticFallback, a.path).toBeDefined();
        expect(existsSync(join(STATIC, a.staticFallback ?? ""))).toBe(true);
      }
    }
  });

  it("has the same files in its readable table", () => {
    const table = readFileSync(join(ASSETS, "CATALOGUE.md"), "utf8");
    // Picks only table rows that name an asset, leaving out heading and separator. Equal counts
    // plus each path being found rule out leftover rows.
    const rows = table.split("\n").filter((l) => l.startsWith("| ") && l.includes("`assets/"));
    expect(rows).toHaveLength(catalogue.assets.length);
    for (const a of catalogue.assets) expect(table).toContain(`\`${a.path}\``);
  });
});
