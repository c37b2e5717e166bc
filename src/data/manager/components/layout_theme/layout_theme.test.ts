/*
 * Checks the colours and text styles LayoutTheme hands out for light and dark, then how the theme
 * manager answers when a case is missing. The first group reads the real tables through one shared
 * manager; the second uses a manager built on empty maps, so each lookup misses. A missing case is
 * logged rather than thrown, which is why several tests capture the debug log and compare its
 * lines.
 */
import { describe, expect, it } from "vitest";
import { DebugLog } from "../../../../external_components/bridges/system/debug_log";
import { TkAppThemeManager } from "../../../../external_components/own_libs/tk_app_theme/tk_app_theme_manager";
import { ColorSchemeCase } from "./color_scheme_case";
import { LayoutTheme } from "./layout_theme";
import { TextStyleCase } from "./text_style_case";

/**
 * The themes passed in give only their brightness; no request for more contrast is made here.
 */
const light = { brightness: "light" as const };
const dark = { brightness: "dark" as const };

describe("LayoutTheme", () => {
  const manager = new LayoutTheme().manager;

  it("answers dark colours and styles for a dark theme", () => {
    expect(manager.color(dark, ColorSchemeCase.background)).toBe(0xff000000);
    // The row names h1, which sets size 40 and weight 400 and has neither height nor letter
    // spacing, so none may appear here.
    expect(manager.textStyle(dark, TextStyleCase.numPadOperator)).toEqual({
      fontFamily: "Nunito",
      fontSize: 40,
      fontWeight: 400,
      color: 0xffff6d00,
    });
  });

  // Titles print the colours in decimal: 0xff000000 shows as 4278190080.
  it.each([
    [ColorSchemeCase.textMain, 0xff000000, 0xffc3d8ec],
    [ColorSchemeCase.barrier, 0x80000000, 0x66c3d8ec],
    [ColorSchemeCase.animationHighlight, 0xffff6d00, 0xffffc107],
    [ColorSchemeCase.snackContainer, 0xffc3d8ec, 0xff000000],
  ])("%s is %d in light and %d in dark", (colorCase, lightColor, darkColor) => {
    expect(manager.color(light, colorCase)).toBe(lightColor);
    expect(manager.color(dark, colorCase)).toBe(darkColor);
  });

  it("keeps size, weight, spacing, line height and decoration in light; only the colour changes", () => {
    const lightStyle = manager.textStyle(light, TextStyleCase.expressionStrikethrough);
    const darkStyle = manager.textStyle(dark, TextStyleCase.expressionStrikethrough);
    // Spreading the dark style and replacing its colour proves that no other property differs
    // between the two.
    expect(lightStyle).toEqual({ ...darkStyle, color: 0xff819593 });
    expect(lightStyle?.decoration).toBe("lineThrough");
    expect(manager.textStyle(light, TextStyleCase.description)).toEqual({
      fontFamily: "Nunito",
      fontSize: 18,
      fontWeight: 400,
      letterSpacing: 0.1,
      height: 1.1,
      color: 0xff000000,
    });
  });

  // A lookup that misses leaves a line in the log, so an empty capture means that each member was
  // found.
  it("fills every member of both enumerations", () => {
    const log = DebugLog.capture();
    for (const member of Object.values(ColorSchemeCase)) manager.color(dark, member);
    for (const member of Object.values(TextStyleCase)) expect(manager.textStyle(light, member)).toBeDefined();
    log.stop();
    expect(log.lines).toEqual([]);
  });

  it("gives the page themes their backgrounds, selection colours and a focus ring in the main text colour", () => {
    const theme = new LayoutTheme();
    // Only the listed properties are compared; the font family is not part of this check.
    expect(theme.lightTheme).toMatchObject({
      brightness: "light",
      pageBackground: 0xffd0f0ee,
      textSelection: 0xff4fcfbe,
      focusRing: 0xff000000,
    });
    // The ring is the dark value of textMain, just as the light theme's ring is its light value.
    expect(theme.darkTheme).toMatchObject({
      brightness: "dark",
      pageBackground: 0xff000000,
      textSelection: 0xff0b5479,
      focusRing: 0xffc3d8ec,
    });
  });
});

describe("TkAppThemeManager with a missing case", () => {
  const empty = new TkAppThemeManager<ColorSchemeCase, TextStyleCase>(new Map(), new Map(), {
    colorEnumeration: "ColorSchemeCase",
    textStyleEnumeration: "TextStyleCase",
  });

  it("reports a missing colour by its qualified name and answers green", () => {
    const log = DebugLog.capture();
    // The fallback is opaque green: alpha ff, red 00, green ff, blue 00.
    expect(empty.color(light, ColorSchemeCase.divider)).toBe(0xff00ff00);
    log.stop();
    expect(log.lines).toEqual([
      "\nERROR:\nTkAppThemeManager, color, Color Not Found, key: ColorSchemeCase.divider",
    ]);
  });

  it("reports a missing style and answers no style", () => {
    const log = DebugLog.capture();
    // A style has no such fallback value, so the caller must be ready for undefined.
    expect(empty.textStyle(dark, TextStyleCase.header)).toBeUndefined();
    log.stop();
    expect(log.lines).toEqual([
      "\nERROR:\nTkAppThemeManager, textStyle, Style Not Found, key: TextStyleCase.header",
    ]);
  });
});
