import type { Band, SubBand } from "../../catalogue/types";
import type { BandMatch } from "../types";
import { isNumeric } from "./number";

/** Taken when a record has no bands. */
export const DEFAULT_BAND: Readonly<Band> = Object.freeze({ label: "ثبت شد", tone: "good", note: "" });

/** Both bounds inclusive; a bound that is not a number is open. */
function contains(band: Band | SubBand, score: number): boolean {
  return (!isNumeric(band.min) || score >= band.min) && (!isNumeric(band.max) || score <= band.max);
}

/**
 * The first band containing the score; below the first band's minimum the first band;
 * otherwise (above every band, in a gap, NaN) the last band. No bands: the default band.
 */
export function findBand(bands: readonly Band[] | null | undefined, score: number): BandMatch {
  if (!Array.isArray(bands) || bands.length === 0) return { index: 0, band: DEFAULT_BAND };
  const index = bands.findIndex((b) => contains(b, score));
  if (index >= 0) return { index, band: bands[index] };
  const first = bands[0];
  if (isNumeric(first.min) && score < first.min) return { index: 0, band: first };
  return { index: bands.length - 1, band: bands[bands.length - 1] };
}

/** The first containing sub-band, else the last one (also below the first); null without bands. */
export function findSubBand<B extends SubBand>(
  bands: readonly B[] | null | undefined,
  score: number,
): B | null {
  if (!Array.isArray(bands) || bands.length === 0) return null;
  return bands.find((b) => contains(b, score)) ?? bands[bands.length - 1];
}
