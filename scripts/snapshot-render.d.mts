/*
 * Types the snapshot renderer, which returns file names and texts and writes nothing.
 */
import type { Catalog } from "../src/catalogue/types";

export interface SnapshotFile {
  file: string;
  text: string;
}

export declare function renderSnapshots(catalog: Catalog, scoring: unknown): SnapshotFile[];
