import type { FrameworkGuide } from "./types";

/** Personality and growth frameworks compared by evidence, and the level C tools left out. */
export const frameworkGuide: FrameworkGuide = {
  frameworks: [],
  restrictedTools: [],
};
