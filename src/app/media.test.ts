// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { Questionnaire } from "../catalogue/types";
import { CATEGORY_MEDIA, gifBadge, licenseBadges, licenseDetails, sectionBanner } from "./media";

/**
 * Parses the markup in a detached element, so the assertions read decoded attributes and text and
 * don't depend on how the string is laid out.
 */
const frag = (html: string) => {
  const box = document.createElement("div");
  box.innerHTML = html;
  return box;
};

describe("CATEGORY_MEDIA", () => {
  // An unknown badge name gives an empty string, so a non-empty result proves that each category's
  // badge is in the set.
  it("covers the 17 categories with a sized picture and a known badge", () => {
    expect(Object.keys(CATEGORY_MEDIA)).toHaveLength(17);
    for (const m of Object.values(CATEGORY_MEDIA)) {
      expect(m.img).toMatch(/^assets\/images\/[a-z-]+\.(jpg|svg)$/);
      // Ties the size to the file type: 800 by 450 for SVG pictures, 1376 by 768 for JPEG ones.
      // Swapping a picture's format without its size fails here.
      expect([m.w, m.h]).toEqual(m.img.endsWith(".svg") ? [800, 450] : [1376, 768]);
      expect(gifBadge(m.gif, "x")).not.toBe("");
    }
    // Only the named fields are compared, so the alternative text may be reworded freely.
    expect(CATEGORY_MEDIA.general).toMatchObject({
      img: "assets/images/analysis-profile.jpg",
      gif: "insights-pulse",
    });
  });
});

describe("gifBadge", () => {
  // The label contains double quotes; reading it back whole from `alt` shows that they were
  // escaped and didn't end the attribute early.
  it("holds the animation and its still twin, sized, labelled and lazy", () => {
    const box = frag(gifBadge("breathe-calm", 'تنفس "آرام"', true));
    const badge = box.querySelector(".gif-badge.sm")!;
    const imgs = [...badge.querySelectorAll("img")];
    // The order matters to this check: animation first, still twin second, with the still file
    // named after the badge plus `-static`.
    expect(imgs.map((i) => [i.className, i.getAttribute("src")])).toEqual([
      ["gif-anim", "assets/gifs/breathe-calm.gif"],
      ["gif-static", "assets/gifs/breathe-calm-static.png"],
    ]);
    for (const img of imgs) {
      expect(img.getAttribute("alt")).toBe('تنفس "آرام"');
      expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["120", "120"]);
      expect([img.getAttribute("loading"), img.getAttribute("decoding")]).toEqual(["lazy", "async"]);
    }
    expect(frag(gifBadge("sync-shield", "x")).querySelector(".gif-badge")!.classList.contains("sm")).toBe(
      false,
    );
  });

  // The name goes into the image path without escaping, so refusing names outside the set is what
  // keeps a stray quote out of the markup.
  it("gives nothing for a name outside the badge set", () => {
    expect(gifBadge('x" onerror="alert(1)', "x")).toBe("");
  });
});

describe("sectionBanner", () => {
  // No width or height is passed, so the picture must get the default 1376 by 768.
  it("lays out picture, badge, eyebrow, title, description and action", () => {
    const box = frag(
      sectionBanner({
        img: "assets/images/section-history.jpg",
        imgAlt: "مسیر",
        gif: "journey-timeline",
        eyebrow: "سفر",
        title: "تاریخچه <۱>",
        desc: "همه نتیجه\u200Cها",
        headingTag: "h2",
        actionHtml: '<button id="act">برو</button>',
      }),
    );
    const img = box.querySelector(".banner-media img")!;
    expect([img.getAttribute("width"), img.getAttribute("height"), img.getAttribute("loading")]).toEqual([
      "1376",
      "768",
      "lazy",
    ]);
    expect(box.querySelector("h2")!.textContent).toBe("تاریخچه <۱>");
    // With `gifAlt` unset, the badge takes the banner's title as its alternative text.
    expect(box.querySelector(".gif-anim")!.getAttribute("alt")).toBe("تاریخچه <۱>");
    expect(box.querySelector(".eyebrow")!.textContent).toBe("سفر");
    // The action is inserted as markup, so the button must exist as an element and not as visible
    // text.
    expect(box.querySelector("#act")).not.toBeNull();
    expect(box.querySelector(".banner")!.classList.contains("no-print")).toBe(false);
  });

  // The tag name is written into the markup directly, so anything but a listed heading becomes
  // `h1`. Unset texts must leave no empty elements behind.
  it("leaves out what is not set and keeps an unknown heading tag out of the markup", () => {
    const box = frag(
      sectionBanner({ img: "a.svg", w: 800, h: 450, title: "t", headingTag: "script", noPrint: true }),
    );
    expect(box.querySelector("h1")!.textContent).toBe("t");
    expect(box.querySelector(".gif-badge, .eyebrow, p")).toBeNull();
    expect(box.querySelector("script")).toBeNull();
    expect(box.querySelector(".banner")!.classList.contains("no-print")).toBe(true);
    expect(box.querySelector("img")!.getAttribute("width")).toBe("800");
  });
});

describe("terms of use", () => {
  // Builds only the four fields that the licence functions read; the cast stands for the rest of
  // the record. The defaults are an unofficial translation whose usage is under review.
  const q = (over: Partial<Questionnaire>) =>
    ({
      translationStatus: "unofficial",
      usage: "review",
      usageNote: "",
      sourceUrl: "",
      ...over,
    }) as Questionnaire;

  // The two pills are independent: the translation pill appears for `unofficial` only, the usage
  // pill for the two restricted usages, and a record can show both, one or neither.
  it.each([
    ["the defaults", {}, ["ترجمه غیررسمی"]],
    [
      "permission required, unofficial",
      { usage: "permission-required" },
      ["ترجمه غیررسمی", "استفاده تجاری محدود"],
    ],
    [
      "non-commercial, original",
      { usage: "noncommercial", translationStatus: "original" },
      ["استفاده تجاری محدود"],
    ],
    ["open, validated", { usage: "open", translationStatus: "validated" }, []],
  ] as const)("%s show the right pills", (_case, over, labels) => {
    // The comparison is ordered, so the translation pill has to come before the usage pill.
    const pills = [...frag(licenseBadges(q(over))).querySelectorAll(".pill")];
    expect(pills.map((p) => p.textContent)).toEqual(labels);
  });

  it("puts the escaped usage note on the restricted-use pill", () => {
    const pill = frag(licenseBadges(q({ usage: "noncommercial", usageNote: 'فقط "پژوهشی"' }))).querySelector(
      ".tone-moderate",
    );
    expect(pill!.getAttribute("title")).toBe('فقط "پژوهشی"');
  });

  // The note holds a tag and the address an ampersand: the first must stay text, the second must
  // survive escaping and parsing unchanged.
  it("details read the labels, the note and the source link opened without opener", () => {
    const box = frag(
      licenseDetails(
        q({
          usage: "open",
          translationStatus: "validated",
          usageNote: "<i>آزاد</i>",
          sourceUrl: "https://x.example/a?b=1&c=2",
        }),
      ),
    );
    const details = box.querySelector("details")!;
    expect(details.open).toBe(false);
    expect(details.querySelector("summary")!.textContent).toBe("مجوز، ترجمه و شرایط استفاده");
    expect([...details.querySelectorAll("strong")].map((s) => s.textContent)).toEqual([
      "ترجمه اعتبارسنجی\u200Cشده",
      "استفاده آزاد",
    ]);
    // An `i` element here would mean that the note had been parsed as markup.
    expect(details.querySelector("i")).toBeNull();
    const link = details.querySelector("a")!;
    expect(link.getAttribute("href")).toBe("https://x.example/a?b=1&c=2");
    expect([link.getAttribute("target"), link.getAttribute("rel")]).toEqual([
      "_blank",
      "noopener noreferrer",
    ]);
  });

  // The cast lets in a usage outside the type. It has no label, so the raw value is shown in the
  // second `strong`, after the translation status.
  it("details without a source have no link and show an unlabelled value as it is", () => {
    const box = frag(licenseDetails(q({ usage: "custom" as Questionnaire["usage"] })));
    expect(box.querySelector("a")).toBeNull();
    expect(box.querySelectorAll("strong")[1].textContent).toBe("custom");
  });
});
