import type { TkBrightness, TkColor } from "./tk_color";

/** What a whole-application theme sets: its brightness, the page behind everything and selected text. */
export interface TkThemeData {
  readonly brightness: TkBrightness;
  readonly pageBackground: TkColor;
  readonly textSelection: TkColor;
  readonly fontFamily: string;
}

export type TkThemeMode = "system" | "light" | "dark";
