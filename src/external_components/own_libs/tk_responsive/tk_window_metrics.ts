import type { TkEdgeInsets } from "./tk_edge_insets";

/** The window as layouts see it, in logical pixels. */
export interface TkWindowMetrics {
  readonly width: number;
  readonly height: number;
  /** Parts of the window covered by the system (status bar, notch, home indicator). */
  readonly padding: TkEdgeInsets;
  /** Parts covered for now by the on-screen keyboard. */
  readonly viewInsets: TkEdgeInsets;
}

export interface TkWindowContext {
  readonly window: TkWindowMetrics;
}
