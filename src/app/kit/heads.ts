/** Heading blocks of sections and cards, with their help toggles. */
import { esc, faNum } from "../../shared/kit";
import { saveExerciseLog, weekExerciseCount } from "../state/exercise-log";

/** What a heading block shows; `id` must be unique on the screen. */
export interface HeadSpec {
  id: string;
  title: string;
  desc: string;
  help: string;
}

function head(spec: HeadSpec, kind: "section" | "card"): string {
  const id = esc(spec.id);
  const isCard = kind === "card";
  return (
    `<div class="${isCard ? "card-head" : "section-head"}">` +
    `<div class="head-text"><h2 id="${id}-title">${esc(spec.title)}</h2>` +
    `<p class="${isCard ? "card-desc" : "section-desc"}">${esc(spec.desc)}</p></div>` +
    `<button type="button" class="help-toggle${isCard ? " sm" : ""}" aria-expanded="false" aria-controls="${id}-help" aria-label="راهنما: ${esc(spec.title)}">راهنما</button>` +
    `</div><p class="section-help" id="${id}-help" hidden>${esc(spec.help)}</p>`
  );
}

/** The heading block of a page section; the section names "{id}-title" as its label. */
export function sectionHead(spec: HeadSpec): string {
  return head(spec, "section");
}

/** The heading block of a card: the same level-two heading, with the small help toggle. */
export function cardHead(spec: HeadSpec): string {
  return head(spec, "card");
}

/** Opens or closes a help toggle and its panel; a missing panel changes only the button. */
export function setHelpOpen(button: Element, open: boolean): void {
  button.setAttribute("aria-expanded", open ? "true" : "false");
  const panelId = button.getAttribute("aria-controls");
  const panel = panelId ? document.getElementById(panelId) : null;
  if (panel) panel.hidden = !open;
}

/** The weekly exercise counter's text. */
export function exerciseWeekText(count: number): string {
  return `این هفته: ${faNum(count)} تمرین`;
}

/**
 * Document-level handlers, wired once: help toggles (click flips, Escape closes all) and the
 * exercise done boxes, which refresh every weekly counter in place.
 */
export function wireDocumentHandlers(signal?: AbortSignal, doc: Document = document): void {
  const opts = { signal };
  doc.addEventListener(
    "click",
    (event) => {
      const toggle = (event.target as Element | null)?.closest?.(".help-toggle");
      if (toggle) setHelpOpen(toggle, toggle.getAttribute("aria-expanded") !== "true");
    },
    opts,
  );
  doc.addEventListener(
    "keydown",
    (event) => {
      if (event.key !== "Escape") return;
      for (const toggle of doc.querySelectorAll('.help-toggle[aria-expanded="true"]'))
        setHelpOpen(toggle, false);
    },
    opts,
  );
  doc.addEventListener(
    "change",
    (event) => {
      const box = event.target as HTMLInputElement | null;
      const id = box?.getAttribute?.("data-exercise-id");
      if (!box || !id) return;
      saveExerciseLog(id, box.checked);
      // Stored now, so no longer a change a redraw would undo: the screen goes on following
      // other tabs.
      box.defaultChecked = box.checked;
      const text = exerciseWeekText(weekExerciseCount());
      for (const counter of doc.querySelectorAll("[data-ex-week]")) counter.textContent = text;
    },
    opts,
  );
}
