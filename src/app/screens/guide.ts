/** The framework guide: frameworks compared by evidence, and why some clinical tools are absent. */
import type { Framework, RestrictedTool } from "../../catalogue/types";
import { sectionHead } from "../kit/heads";
import { esc, titleHtml } from "../kit/text";
import { tonePill } from "../kit/tone";
import { sectionBanner } from "../media";
import { CATALOG } from "../modules";
import { navigate } from "../nav";

/**
 * Metric, availability and note go through esc because the finished string ends up in innerHTML.
 * The name and the standing are left to titleHtml and tonePill, which return markup that is
 * inserted as it is.
 */
function frameworkCard(f: Framework): string {
  return (
    '<div class="card pad"><div class="framework">' +
    `<div class="spread"><strong>${titleHtml(f.name)}</strong>${tonePill(f.standing, f.tone)}</div>` +
    `<p>ساختار: ${esc(f.metric)} · وضعیت در تسمارین: <strong>${esc(f.availableHere)}</strong></p>` +
    `<p class="muted">${esc(f.note)}</p>` +
    "</div></div>"
  );
}

/**
 * The pill takes its text from the level, but its tone is fixed at "moderate", so two tools with
 * different levels get the same tone.
 */
function restrictedCard(t: RestrictedTool): string {
  return (
    '<div class="card pad"><div class="framework">' +
    `<div class="spread"><strong>${titleHtml(t.name)}</strong>${tonePill(t.level, "moderate")}</div>` +
    `<p class="muted">${esc(t.reason)}</p>` +
    "</div></div>"
  );
}

/**
 * Turns a missing or non-array value into an empty list, so that map and join give "" and the
 * section still shows its heading, just without cards.
 */
function list<T>(value: readonly T[] | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Builds the markup as a string and binds nothing; renderGuide finds the back button by its id.
 * Each section's aria-labelledby is the id passed to sectionHead plus "-title", so the two have to
 * change together.
 */
function guideTemplate(): string {
  // Read at every draw and allowed to be absent; list() below then supplies empty lists.
  const guide = CATALOG?.frameworkGuide;
  return (
    '<div class="screen guide">' +
    '<div class="back-row">' +
    '<button type="button" class="back-btn" id="guide-exit">بازگشت</button>' +
    '<span class="pill accent">راهنمای شواهد علمی</span></div>' +
    sectionBanner({
      img: "assets/images/section-research-guide.svg",
      w: 800,
      h: 450,
      imgAlt: "منشوری شیشه\u200Cای کنار کتاب\u200Cهای پژوهشی، نمادی از اعتبار علمی ابزارها",
      gif: "sync-shield",
      gifAlt: "انیمیشن اعتبار و اعتماد علمی",
      eyebrow: "پارادایم هنجاری و فردنگر",
      title: "راهنمای علمی ابزارهای هنجاری و فردنگر",
      desc: "چارچوب\u200Cهای شخصیت را از نظر شواهد مقایسه کن؛ ابزارهای تخصصی اینجا نیستند.",
    }) +
    '<section class="section" aria-labelledby="guide-frameworks-title">' +
    sectionHead({
      id: "guide-frameworks",
      title: "مقایسه اعتبار علمی چارچوب\u200Cهای شخصیت و رشد فردی",
      desc: "کدام چارچوب شواهد قوی\u200Cتری دارد و اینجا چه چیزی از آن هست.",
      help: "این جدول چارچوب\u200Cها را از نظر شواهد و ساختار مقایسه می\u200Cکند، نه آدم\u200Cها را. «در دسترس» یعنی نسخه فارسی اعتبارسنجی\u200Cشده یا غیررسمی آن در همین برنامه هست. نبودن یک چارچوب به این معنا نیست که برای تو بی\u200Cارزش است؛ فقط انتخاب علمی\u200Cتر برنامه را نشان می\u200Cدهد.",
    }) +
    list(guide?.frameworks).map(frameworkCard).join("") +
    "</section>" +
    '<section class="section" aria-labelledby="guide-c-title">' +
    sectionHead({
      id: "guide-c",
      title: "چرا برخی آزمون\u200Cهای بالینی سطح C در اپ قرار ندارند؟",
      desc: "ابزارهای تخصصی نیاز به مجوز و تفسیر متخصص دارند.",
      help: "ابزارهای سطح C برای تفسیر بالینی ساخته شده\u200Cاند و استفاده آزاد از آن\u200Cها می\u200Cتواند گمراه\u200Cکننده باشد. نبودنشان در برنامه از سر مسئولیت است، نه کمبود امکانات. یک متخصص می\u200Cتواند آن\u200Cها را در محیط بالینی برایت اجرا کند.",
    }) +
    list(guide?.restrictedTools).map(restrictedCard).join("") +
    "</section></div>"
  );
}

/** Draws the framework guide from the catalogue; its back control opens the library. */
export function renderGuide(view: HTMLElement): void {
  // Replaces everything in the view, so this has to come before the button is looked up.
  view.innerHTML = guideTemplate();
  // The button is a new element after each draw, so listeners don't pile up on it.
  view.querySelector("#guide-exit")?.addEventListener("click", () => navigate("library"));
}
