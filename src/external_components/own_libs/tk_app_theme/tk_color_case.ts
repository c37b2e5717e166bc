import type { TkBrightness, TkColor } from "./tk_color";

export class TkColorCase {
  constructor(
    readonly light: TkColor,
    readonly dark: TkColor,
    /** The light colour where the user asks for more contrast; none keeps `light`. */
    readonly lightMoreContrast?: TkColor,
  ) {}

  color(brightness: TkBrightness, moreContrast = false): TkColor {
    if (brightness !== "light") return this.dark;
    return moreContrast ? (this.lightMoreContrast ?? this.light) : this.light;
  }
}
