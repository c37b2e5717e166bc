import type { TkBrightness, TkColor } from "./tk_color";
import type { TkTextStyle } from "./tk_text_style";

export class TkTextStyleCase {
  constructor(
    readonly base: TkTextStyle,
    readonly light: TkColor,
    readonly dark: TkColor,
    /** The light colour where the user asks for more contrast; none keeps `light`. */
    readonly lightMoreContrast?: TkColor,
  ) {}

  /** The base style with only its colour replaced. */
  style(brightness: TkBrightness, moreContrast = false): TkTextStyle {
    const light = moreContrast ? (this.lightMoreContrast ?? this.light) : this.light;
    return { ...this.base, color: brightness === "light" ? light : this.dark };
  }
}
