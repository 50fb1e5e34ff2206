/** Display preferences: theme, text size and reduced motion, and the theme button. */
import { foldFontScale, updateSettings } from "../state/prefs";
import { state } from "../state/state";

export { normalizeFontScale } from "../state/prefs";

const THEME_COLOR = { light: "#126B64", dark: "#162223" } as const;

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
  root.style.setProperty("--font-scale", String(foldFontScale()));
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
