/*
 * Checks the deployed manifest twice over: as files in DIST, then as Chromium judges it. The first
 * three tests read the manifest, the page and the icons straight from disk, without opening a
 * page. The last opens the site in a browser with a profile on disk and asks Chromium over the
 * DevTools protocol what it parsed and what stands in the way of an install.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { chromiumPath, openApp, useBrowser, workerControls } from "../support/browser";
import { DIST } from "../support/dist";

const web = useBrowser();

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}
/**
 * Parsed afresh at each call, so tests share no object; a missing or malformed file throws inside
 * the test that asked for it.
 */
const manifest = () => JSON.parse(readFileSync(join(DIST, "manifest.webmanifest"), "utf8"));

describe("install manifest", () => {
  it("lists its members in the fixed order", () => {
    expect(Object.keys(manifest())).toEqual([
      "name",
      "short_name",
      "description",
      "lang",
      "dir",
      "start_url",
      "scope",
      "display",
      "orientation",
      "background_color",
      "theme_color",
      "categories",
      "icons",
    ]);
  });

  it("starts at the deployed participant page, whose theme colour it shares", () => {
    const m = manifest();
    expect(m.start_url).toBe("./index.html");
    const page = readFileSync(join(DIST, "index.html"), "utf8");
    expect(page).toContain(`<meta name="theme-color" content="${m.theme_color}">`);
  });

  it("names icons whose files have the sizes it claims", async () => {
    const icons: Icon[] = manifest().icons;
    expect(icons.map((i) => [i.src, i.purpose])).toEqual([
      ["assets/icon-180.png", undefined],
      ["assets/icon-192.png", "any maskable"],
      ["assets/icon-512.png", "any maskable"],
    ]);
    for (const icon of icons) {
      const { width, height, format } = await sharp(join(DIST, icon.src)).metadata();
      // Size and format are compared as one string: a sizes member of "192x192" passes only if
      // sharp reads the file's own content as "192x192 png", whatever its name says.
      expect(`${width}x${height} ${format}`, icon.src).toBe(`${icon.sizes} png`);
    }
  });

  it("makes the participant page installable in Chromium", async () => {
    // Installability is judged only outside incognito, so this check needs a profile on disk.
    const profile = mkdtempSync(join(tmpdir(), "tesmarin-install-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openApp(page, web.url);
      // Judged on a page that the worker already controls, as on a second visit.
      await workerControls(page);
      const cdp = await context.newCDPSession(page);
      const parsed = await cdp.send("Page.getAppManifest", {});
      expect(parsed.url).toBe(new URL("manifest.webmanifest", web.url).href);
      expect(parsed.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    } finally {
      // The browser goes first, since it still uses the profile that the next line deletes.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
