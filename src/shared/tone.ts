/** The four band tones, mildest first; both pages map tones into class names only through here. */
import type { Tone } from "../catalogue/types";

export const TONES: readonly Tone[] = ["good", "mild", "moderate", "high"];

/** A known tone, or `good` for anything else; the only way a tone reaches a class name. */
export function toneName(tone: unknown): Tone {
  return TONES.includes(tone as Tone) ? (tone as Tone) : "good";
}
