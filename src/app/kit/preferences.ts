/** Display preferences: theme, text size and reduced motion, and the theme button. */
import { updateSettings } from "../state/prefs";
import { state } from "../state/state";

/** The only text-size factors that are applied. */
export const FONT_SCALE_STEPS = [0.9, 1, 1.15, 1.3] as const;

const THEME_COLOR = { light: "#126B64", dark: "#162223" } as const;

/** Folds a stored or chosen text size onto the steps (older sizes 0.92 and 1.12 included). */
export function normalizeFontScale(value: unknown): number {
  const n = Number(value);
  if (n === 0.92) return 0.9;
  if (n === 1.12) return 1.15;
  return (FONT_SCALE_STEPS as readonly number[]).includes(n) ? n : 1;
}

function systemPrefersDark(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
}

/** The theme in effect: "auto" follows the system's colour-scheme preference. */
export function themeMode(theme: unknown): "light" | "dark" {
  if (theme === "dark") return "dark";
  if (theme === "auto" && systemPrefersDark()) return "dark";
  return "light";
}

/** Applies the settings' display preferences to the page root and the theme-colour meta. */
export function applyPreferences(doc: Document = document): void {
  const root = doc.documentElement;
  const mode = themeMode(state.settings.theme);
  root.setAttribute("data-theme", mode);
  state.settings.fontScale = normalizeFontScale(state.settings.fontScale);
  root.style.setProperty("--font-scale", String(state.settings.fontScale));
  root.classList.toggle("reduced-motion", state.settings.reduceMotion === true);
  doc.querySelector('meta[name="theme-color"]')?.setAttribute("content", THEME_COLOR[mode]);
}

/** Flips between an explicit light and dark theme and saves the choice. */
export function toggleTheme(afterToggle?: () => void): void {
  const current = document.documentElement.getAttribute("data-theme");
  updateSettings({ theme: current === "dark" ? "light" : "dark" });
  applyPreferences();
  afterToggle?.();
}

/** Wires the theme button and the system's colour-scheme changes. */
export function wireTheme(onSettingsShown: () => void, signal?: AbortSignal): void {
  document.getElementById("theme-toggle")?.addEventListener("click", () => toggleTheme(onSettingsShown));
  if (typeof matchMedia === "function") {
    matchMedia("(prefers-color-scheme: dark)").addEventListener?.("change", () => applyPreferences(), {
      signal,
    });
  }
}
