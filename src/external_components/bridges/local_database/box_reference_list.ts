import type { BoxKey } from "./box_key";

/** A list of references to entries of another box (readable; the application never writes one). */
export class BoxReferenceList {
  readonly boxName: string;
  readonly keys: readonly BoxKey[];

  constructor(boxName: string, keys: readonly BoxKey[]) {
    this.boxName = boxName;
    this.keys = keys;
  }
}
