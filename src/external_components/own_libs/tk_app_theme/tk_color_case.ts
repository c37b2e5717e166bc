import type { TkBrightness, TkColor } from "./tk_color";

export class TkColorCase {
  constructor(
    readonly light: TkColor,
    readonly dark: TkColor,
  ) {}

  color(brightness: TkBrightness): TkColor {
    return brightness === "light" ? this.light : this.dark;
  }
}
