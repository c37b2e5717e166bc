import type { CSSProperties } from "react";
import { type TkColor, tkCssColor } from "./tk_color";

/** A text style in logical pixels; `height` is the line height as a multiple of the font size. */
export interface TkTextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly decoration?: "none" | "lineThrough";
  readonly color?: TkColor;
}

export function tkTextStyleCopyWith(style: TkTextStyle, changes: Partial<TkTextStyle>): TkTextStyle {
  return { ...style, ...changes };
}

/** CSS for a style; no style leaves the inherited text style untouched. */
export function tkCssTextStyle(style: TkTextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = `"${style.fontFamily}", system-ui, sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.decoration === "lineThrough") css.textDecorationLine = "line-through";
  if (style.color !== undefined) css.color = tkCssColor(style.color);
  return css;
}

/** Cuts a text after `lines` lines, ending it with an ellipsis. */
export function tkLineClamp(lines: number): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
}
