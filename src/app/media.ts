/** Category pictures, animated badges with still twins, banners and terms-of-use pieces. */
import type { Questionnaire } from "../catalogue/types";
import { esc } from "../shared/kit";
import { titleHtml } from "./kit/text";
import { isRestrictedUsage, TRANSLATION_FA, tonePill, USAGE_FA } from "./kit/tone";

/**
 * The one source for both the `BadgeName` type and the run-time check in `isBadge`. A new name
 * needs two files in `assets/gifs`, `name.gif` and `name-static.png`, since `gifBadge` builds both
 * paths from it.
 */
export const BADGES = [
  "breathe-calm",
  "insights-pulse",
  "constellation-mind",
  "journey-timeline",
  "sync-shield",
] as const;
export type BadgeName = (typeof BADGES)[number];

/** The picture and badge of one category. */
export interface CategoryMedia {
  /**
   * Path relative to the page, not to the site's root.
   */
  img: string;
  /**
   * Width and height in pixels; as image attributes they let the browser reserve the right space
   * before the picture loads.
   */
  w: number;
  h: number;
  alt: string;
  /**
   * Typed by the badge list, so a misspelt name fails to compile instead of silently giving no
   * badge.
   */
  gif: BadgeName;
}

const IMG = "assets/images/";
/**
 * The sizes of the two kinds of picture: `WIDE` goes with the JPEG files and `SVG` with the vector
 * ones, and an entry must spread the one that matches its file.
 */
const WIDE = { w: 1376, h: 768 } as const;
const SVG = { w: 800, h: 450 } as const;

/**
 * Keyed by category id. The key type is any string, so an id without an entry gives undefined at
 * run time even where the type says otherwise. Several categories share a picture, which is why
 * the alternative text belongs to the entry and not to the file.
 */
export const CATEGORY_MEDIA: Readonly<Record<string, CategoryMedia>> = {
  mood: {
    img: `${IMG}cat-mood-anxiety.svg`,
    ...SVG,
    alt: "پنجره\u200Cای آرام در روزی بارانی با چراغی گرم؛ مراقبت از خلق و افسردگی",
    gif: "breathe-calm",
  },
  anxiety: {
    img: `${IMG}cat-mood-anxiety.svg`,
    ...SVG,
    alt: "فضایی امن و آرام؛ مدیریت اضطراب و نگرانی",
    gif: "breathe-calm",
  },
  general: {
    img: `${IMG}analysis-profile.jpg`,
    ...WIDE,
    alt: "سنگ\u200Cهای متعادل و موج\u200Cهای آرام؛ سلامت روان عمومی",
    gif: "insights-pulse",
  },
  stress: {
    img: `${IMG}cat-sleep-stress.svg`,
    ...SVG,
    alt: "آسمان آرام گرگ\u200Cومیش؛ استرس کمتر و تاب\u200Cآوری بیشتر",
    gif: "breathe-calm",
  },
  sleep: {
    img: `${IMG}cat-sleep-stress.svg`,
    ...SVG,
    alt: "هلال ماه و شبی آرام؛ بهداشت خواب و بیداری",
    gif: "breathe-calm",
  },
  trauma: {
    img: `${IMG}cat-mood-anxiety.svg`,
    ...SVG,
    alt: "فضایی آرام و حمایتگر برای سنجش آسیب روانی و وسواس",
    gif: "breathe-calm",
  },
  substance: {
    img: `${IMG}cat-digital-focus.svg`,
    ...SVG,
    alt: "ساعت شنی و میزی مرتب؛ آگاهی از عادت\u200Cها و وابستگی",
    gif: "sync-shield",
  },
  personality: {
    img: `${IMG}mindful-wellbeing.jpg`,
    ...WIDE,
    alt: "نور صبحگاهی روی آبی آرام؛ شناخت شخصیت و تصویر خود",
    gif: "constellation-mind",
  },
  wellbeing: {
    img: `${IMG}mindful-wellbeing.jpg`,
    ...WIDE,
    alt: "شاخه زیتون در نوری نرم؛ بهزیستی و کیفیت زندگی",
    gif: "breathe-calm",
  },
  child: {
    img: `${IMG}cat-digital-focus.svg`,
    ...SVG,
    alt: "فضایی روشن و منظم؛ سنجش کودکان و نوجوانان",
    gif: "journey-timeline",
  },
  neuro: {
    img: `${IMG}cat-digital-focus.svg`,
    ...SVG,
    alt: "دایره\u200Cهای تمرکز در نور صبح؛ توجه و رشد عصبی",
    gif: "constellation-mind",
  },
  eating: {
    img: `${IMG}hero-calm.jpg`,
    ...WIDE,
    alt: "میزی روشن با فنجانی گرم؛ رابطه\u200Cای سالم با غذا و بدن",
    gif: "breathe-calm",
  },
  work: {
    img: `${IMG}hero-calm.jpg`,
    ...WIDE,
    alt: "میز کاری مرتب و روشن؛ تعادل در کار و پیشگیری از فرسودگی",
    gif: "insights-pulse",
  },
  relation: {
    img: `${IMG}mindful-wellbeing.jpg`,
    ...WIDE,
    alt: "بازتاب آرام نور روی آب؛ رابطه\u200Cهای نزدیک و دلبستگی",
    gif: "constellation-mind",
  },
  narrative: {
    img: `${IMG}workshop-idiographic.jpg`,
    ...WIDE,
    alt: "دفترچه\u200Cای باز و نقشه ستارگان؛ هویت روایی و خودشناسی فردنگر",
    gif: "constellation-mind",
  },
  emotion: {
    img: `${IMG}cat-sleep-stress.svg`,
    ...SVG,
    alt: "طبیعت آرام در شب؛ تنظیم هیجان، ذهن\u200Cآگاهی و شفقت به خود",
    gif: "breathe-calm",
  },
  digital: {
    img: `${IMG}cat-digital-focus.svg`,
    ...SVG,
    alt: "گوشی رو به پایین و ساعت شنی؛ تمرکز و سلامت دیجیتال",
    gif: "insights-pulse",
  },
};

/**
 * Narrows any value to `BadgeName`. The cast only satisfies the parameter type of `includes`; the
 * comparison is strict, so a value that isn't a string simply gives false.
 */
function isBadge(name: unknown): name is BadgeName {
  return BADGES.includes(name as BadgeName);
}

/**
 * One badge: the animated GIF and its still PNG in one box; the style sheet shows the still one
 * under reduced motion. An unknown name gives "".
 */
export function gifBadge(name: string, label: string, small = false): string {
  // This check has to stay ahead of the markup, because the name is put into the file paths below
  // without escaping.
  if (!isBadge(name)) return "";
  // Escaped once here for both images, so `img` must not escape it again.
  const alt = esc(label);
  const img = (file: string, cls: string) =>
    `<img class="${cls}" src="assets/gifs/${file}" width="120" height="120" alt="${alt}" loading="lazy" decoding="async">`;
  // For `breathe-calm` this gives `breathe-calm.gif` with the class `gif-anim`, then
  // `breathe-calm-static.png` with `gif-static`. Both are always in the markup, and the classes
  // let the style sheet choose.
  return (
    `<span class="gif-badge${small ? " sm" : ""}">` +
    img(`${name}.gif`, "gif-anim") +
    img(`${name}-static.png`, "gif-static") +
    "</span>"
  );
}

/** What a banner shows; `img` and `title` are required. */
export interface BannerSettings {
  img: string;
  /**
   * Left out, it becomes an empty `alt`, which tells screen readers to pass over the picture.
   */
  imgAlt?: string;
  /**
   * Width and height fall back separately to 1376 and 768, so a picture of another size needs
   * both.
   */
  w?: number;
  h?: number;
  /**
   * One of `h1` to `h6` in lower case; anything else, `H2` included, gives `h1`.
   */
  headingTag?: string;
  noPrint?: boolean;
  /**
   * A name outside `BADGES` gives a banner without a badge and no error.
   */
  gif?: string;
  /**
   * The title is used when this is missing or empty.
   */
  gifAlt?: string;
  eyebrow?: string;
  title: string;
  desc?: string;
  /** Ready markup (a button) placed at the end of the body; inserted as it is. */
  actionHtml?: string;
}

const HEADING_TAGS = ["h1", "h2", "h3", "h4", "h5", "h6"];

/**
 * A size for an image attribute: "640.6" gives 641, while undefined, null, 0, -5, "abc" and
 * Infinity give the fallback. The result is a number, so it needs no escaping.
 */
function whole(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : fallback;
}

/** The banner card that opens most screens: picture, then badge, texts and an action. */
export function sectionBanner(s: BannerSettings): string {
  // The tag is written unescaped into the opening and closing tags, so only a listed name may
  // pass.
  const tag = HEADING_TAGS.includes(String(s.headingTag)) ? String(s.headingTag) : "h1";
  const badge = s.gif ? gifBadge(s.gif, s.gifAlt || s.title) : "";
  const eyebrow = s.eyebrow ? `<p class="eyebrow">${esc(s.eyebrow)}</p>` : "";
  const desc = s.desc ? `<p class="muted">${esc(s.desc)}</p>` : "";
  // The title goes through `titleHtml`, which escapes it and isolates a trailing Latin short name;
  // wrapping it in `esc` as well would show its tags as text. `actionHtml` is inserted untouched,
  // so whoever builds it must escape the values in it.
  return (
    `<div class="card banner${s.noPrint ? " no-print" : ""}">` +
    `<div class="banner-media"><img src="${esc(s.img)}" alt="${esc(s.imgAlt ?? "")}" width="${whole(s.w, 1376)}" height="${whole(s.h, 768)}" loading="lazy" decoding="async"></div>` +
    `<div class="banner-body">${badge}<div class="banner-text">${eyebrow}<${tag}>${titleHtml(s.title)}</${tag}>${desc}</div>${s.actionHtml ?? ""}</div>` +
    "</div>"
  );
}

/**
 * Only the fields that the two functions below read, so a caller can pass a partial record.
 */
type LicenseFields = Pick<Questionnaire, "translationStatus" | "usage" | "usageNote" | "sourceUrl">;

/** The unofficial-translation and restricted-use pills of a questionnaire, in that order. */
export function licenseBadges(q: LicenseFields): string {
  let out = "";
  if (q.translationStatus === "unofficial") out += tonePill("ترجمه غیررسمی", "mild");
  // The note becomes the pill's tooltip; an empty note leaves the `title` attribute out. A
  // `noncommercial` record with an `original` translation gives this pill alone.
  if (isRestrictedUsage(q)) out += tonePill("استفاده تجاری محدود", "moderate", q.usageNote);
  return out;
}

/** A closed disclosure with the translation status, the terms of use and the source link. */
export function licenseDetails(q: LicenseFields): string {
  // A status or usage without a Persian label is shown as its raw value. Both are escaped when
  // they are placed in the markup, so the fallback needs no treatment here.
  const translation = TRANSLATION_FA[q.translationStatus] ?? q.translationStatus;
  const usage = USAGE_FA[q.usage] ?? q.usage;
  // An empty address leaves out the whole paragraph. `noopener` keeps the opened page from getting
  // a handle on the app's window, and `noreferrer` withholds the app's address from it.
  const link = q.sourceUrl
    ? `<p><a href="${esc(q.sourceUrl)}" target="_blank" rel="noopener noreferrer">منبع رسمی ابزار</a></p>`
    : "";
  return (
    '<details class="license-details"><summary>مجوز، ترجمه و شرایط استفاده</summary>' +
    `<p><strong>${esc(translation)}</strong> · <strong>${esc(usage)}</strong></p>` +
    `<p class="muted small">${esc(q.usageNote)}</p>${link}</details>`
  );
}
