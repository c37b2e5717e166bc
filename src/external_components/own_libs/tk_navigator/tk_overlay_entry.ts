import type { ReactNode } from "react";

let nextEntryId = 1;

/** Something drawn above every route of a navigator, such as a top snack bar. */
export class TkOverlayEntry {
  readonly id = nextEntryId++;
  constructor(readonly build: () => ReactNode) {}
}
