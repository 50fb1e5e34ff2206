/** The view table: view name to the screen that draws it. */
import { renderAnalysis } from "./screens/analysis";
import { renderDetail } from "./screens/detail";
import { renderGuide } from "./screens/guide";
import { renderHistory } from "./screens/history";
import { renderHome } from "./screens/home";
import { renderImcs } from "./screens/imcs";
import { renderLibrary } from "./screens/library";
import { renderQuiz } from "./screens/quiz";
import { renderResult } from "./screens/result";
import { renderRgt } from "./screens/rgt";
import { renderSettings } from "./screens/settings";
import type { ViewName } from "./types";

/** A screen rebuilds the whole view region from one template, then binds its handlers inside it. */
export type Screen = (view: HTMLElement, param: string | null) => void;

/**
 * Screens register here, one line each (`home: renderHome,`). A view without an entry draws
 * nothing, like an unknown view name.
 */
export const VIEWS: Partial<Record<ViewName, Screen>> = {
  home: renderHome,
  library: renderLibrary,
  detail: renderDetail,
  quiz: renderQuiz,
  result: renderResult,
  analysis: renderAnalysis,
  rgt: renderRgt,
  imcs: renderImcs,
  guide: renderGuide,
  history: renderHistory,
  settings: renderSettings,
};
