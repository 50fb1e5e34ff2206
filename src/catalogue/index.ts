/*
 * Assembles the questionnaire catalogue when the module is first imported and exports it as the
 * default. Record blocks go through `add` into `REG`, metadata is laid in place over the first
 * group, and the remaining blocks follow. The returned `list` is that same `REG` array, so the
 * order of the blocks, and of the records inside them, decides list positions.
 */
import { categories } from "./categories";
import { frameworkGuide } from "./guide";
import { applyMetadata } from "./meta/apply";
import { PSYCHOMETRIC_META } from "./meta/psychometric";
import { USAGE_META } from "./meta/usage";
import { createRegistry } from "./model";
import { records as attachmentSelfEsteem } from "./records/attachment-self-esteem";
import { records as outlookAddictionsAdhd } from "./records/outlook-addictions-adhd";
import { records as mood } from "./records/s01-mood";
import { records as anxiety } from "./records/s02-anxiety";
import { records as general } from "./records/s03-general";
import { records as stress } from "./records/s04-stress";
import { records as sleep } from "./records/s05-sleep";
import { records as trauma } from "./records/s06-trauma";
import { records as substance } from "./records/s07-substance";
import { records as personality } from "./records/s08-personality";
import { records as wellbeing } from "./records/s09-wellbeing";
import { records as child } from "./records/s10-child";
import { records as neuro } from "./records/s11-neuro";
import { records as eating } from "./records/s12-eating";
import { records as work } from "./records/s13-work";
import { records as relation } from "./records/s14-relation";
import { records as personalityProfiles } from "./records/s15-personality-profiles";
import { records as emotion } from "./records/s16-emotion";
import { records as digital } from "./records/s17-digital";
import { records as traitsMeaningWorrySupport } from "./records/traits-meaning-worry-support";
import { records as traumaPanicSleepPerfectionism } from "./records/trauma-panic-sleep-perfectionism";
import type { Catalog } from "./types";

export const version = "3.2.0";

/** Builds the catalogue in its load order; the list order is the order of the `add` calls. */
export function buildCatalog(): Catalog {
  const { REG, add } = createRegistry();
  // Positions 1 to 62: the metadata tables cover exactly these.
  for (const block of [
    mood,
    anxiety,
    general,
    stress,
    sleep,
    trauma,
    substance,
    personality,
    wellbeing,
    child,
    neuro,
    eating,
    work,
    relation,
    personalityProfiles,
    emotion,
    digital,
    traitsMeaningWorrySupport,
  ]) {
    // A repeated id is not merged: both records stay in the list, and a map built by id keeps the
    // later one.
    for (const record of block) add(record);
  }
  // Has to stay between the two loops. It walks the records `REG` holds at this moment, so before
  // the first loop it would find nothing to fill, and after the second it would overwrite the own
  // metadata of a later record whose id also has a row.
  applyMetadata(REG, PSYCHOMETRIC_META, USAGE_META);
  // Positions 63 to 102 carry their own metadata.
  for (const block of [attachmentSelfEsteem, traumaPanicSleepPerfectionism, outlookAddictionsAdhd]) {
    for (const record of block) add(record);
  }
  return { version, categories, list: REG, frameworkGuide };
}

/**
 * Importers of the default share this one object, so a change made to a record through it is seen
 * by the others.
 */
const catalog: Catalog = buildCatalog();
export default catalog;
