import type { TkBrightness, TkColor } from "./tk_color";

/**
 * What a whole-application theme sets: its brightness, the page behind everything, selected text and the
 * ring around what has the keyboard's focus.
 */
export interface TkThemeData {
  readonly brightness: TkBrightness;
  readonly pageBackground: TkColor;
  readonly textSelection: TkColor;
  /** Drawn on the page background and on every shade, so it must stand out from all of them. */
  readonly focusRing: TkColor;
  readonly fontFamily: string;
}

export type TkThemeMode = "system" | "light" | "dark";
