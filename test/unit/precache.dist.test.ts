// Every file a deployed page loads must be in the offline worker's precache list: a page asset
// added without it would break opening the installed app offline, and nothing else notices. Each
// page carries the marker by which the worker knows it as the app's own.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BADGES, CATEGORY_MEDIA } from "../../src/app/media";
import { PAGE_MARKERS, PRECACHE } from "../../src/sw/precache";
import { DIST } from "../support/dist";

const SITE = "https://site.test/";
const PAGES = ["index.html", "researcher.html"];
const LOADED_LINKS = new Set([
  "stylesheet",
  "manifest",
  "icon",
  "apple-touch-icon",
  "preload",
  "modulepreload",
]);

const read = (address: string) => readFileSync(join(DIST, new URL(address).pathname), "utf8");
const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/** The addresses a page fetches by itself: its scripts, style sheets with their fonts, the manifest with its icons. */
function loadedBy(page: string): string[] {
  const base = new URL(page, SITE).href;
  const html = read(base);
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = attr(tag, "src");
    if (src) found.push(new URL(src, base).href);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const href = attr(tag, "href");
    const rels = (attr(tag, "rel") ?? "").split(/\s+/);
    if (href && rels.some((r) => LOADED_LINKS.has(r))) found.push(new URL(href, base).href);
  }
  for (const [tag] of html.matchAll(/<img\b[^>]*>/g)) {
    const src = attr(tag, "src");
    if (src) found.push(new URL(src, base).href);
  }
  for (const address of [...found]) {
    if (address.endsWith(".css")) {
      for (const [, url] of read(address).matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) {
        if (!url.startsWith("data:")) found.push(new URL(url, address).href);
      }
    }
    if (address.endsWith(".webmanifest")) {
      for (const icon of JSON.parse(read(address)).icons ?? []) found.push(new URL(icon.src, address).href);
    }
  }
  return found;
}

/** The pictures the participant screens draw: named in the scripts, or built from the media tables. */
function pictures(): string[] {
  const named = [
    ...read(new URL("app/app.js", SITE).href).matchAll(/assets\/[\w/-]+\.(?:jpg|png|gif|svg)/g),
  ].map(([path]) => path);
  const media = Object.values(CATEGORY_MEDIA).map((m) => m.img);
  const badges = BADGES.flatMap((b) => [`assets/gifs/${b}.gif`, `assets/gifs/${b}-static.png`]);
  return [...named, ...media, ...badges].map((p) => new URL(p, SITE).href);
}

describe("precache list", () => {
  const precached = new Set(PRECACHE.map((a) => new URL(a, SITE).href));

  it.each(PAGES)("holds %s and every file it loads", (page) => {
    const loaded = [new URL(page, SITE).href, ...loadedBy(page)];
    expect(loaded.length).toBeGreaterThan(5);
    for (const address of loaded)
      expect(existsSync(join(DIST, new URL(address).pathname)), address).toBe(true);
    expect(loaded.filter((a) => !precached.has(a))).toEqual([]);
  });

  it("holds every picture the participant screens show", () => {
    const shown = pictures();
    expect(shown.length).toBeGreaterThan(10);
    expect([...new Set(shown.filter((a) => !precached.has(a)))]).toEqual([]);
  });
});

describe("the pages the worker stores", () => {
  // Without its marker a page is never stored, and the installed app would not open offline.
  it.each([
    ["index.html", PAGE_MARKERS.participant],
    ["researcher.html", PAGE_MARKERS.researcher],
  ])("%s carries its marker in the head", (page, marker) => {
    const html = readFileSync(join(DIST, page), "utf8");
    const head = html.slice(0, html.indexOf("</head>"));
    expect(head).toContain(marker);
    expect(html.split(marker)).toHaveLength(2);
  });
});
