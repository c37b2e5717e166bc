import type { TkBrightness, TkColor } from "./tk_color";
import type { TkTextStyle } from "./tk_text_style";

export class TkTextStyleCase {
  constructor(
    readonly base: TkTextStyle,
    readonly light: TkColor,
    readonly dark: TkColor,
  ) {}

  /** The base style with only its colour replaced. */
  style(brightness: TkBrightness): TkTextStyle {
    return { ...this.base, color: brightness === "light" ? this.light : this.dark };
  }
}
