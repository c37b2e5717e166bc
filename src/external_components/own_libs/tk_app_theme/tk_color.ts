// Colours travel as 32-bit numbers, alpha first (0xAARRGGBB), and become CSS only at the edge.
export type TkColor = number;

export type TkBrightness = "light" | "dark";

export const TkColors = {
  transparent: 0x00000000,
  black: 0xff000000,
  white: 0xffffffff,
} as const;

export function tkColorAlpha(color: TkColor): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with another alpha (0 to 255). */
export function tkColorWithAlpha(color: TkColor, alpha: number): TkColor {
  return (((Math.round(alpha) & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}

export function tkCssColor(color: TkColor): string {
  const value = color >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `rgb(${red}, ${green}, ${blue})`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`;
}
