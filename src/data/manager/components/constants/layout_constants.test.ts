import { describe, expect, it } from "vitest";
import type { TkNavigatorKey } from "../../../../external_components/own_libs/tk_navigator/tk_navigator_key";
import {
  type TkEdgeInsets,
  tkEdgeInsetsZero,
} from "../../../../external_components/own_libs/tk_responsive/tk_edge_insets";
import { Side } from "../../../models/side";
import { LayoutTheme } from "../layout_theme/layout_theme";
import { LayoutConstants } from "./layout_constants";

function windowOf(width: number, height: number, padding: TkEdgeInsets = tkEdgeInsetsZero) {
  return { window: { width, height, padding, viewInsets: tkEdgeInsetsZero } };
}

/**
 * Leaving out either size gives a null context, the state before the navigator is mounted. The
 * cast is needed because the stub has just `currentContext`.
 */
function constantsAt(width?: number, height?: number) {
  const context =
    width === undefined || height === undefined ? null : { ...windowOf(width, height), brightness: "light" };
  const navigatorKey = { currentContext: context } as unknown as TkNavigatorKey;
  return new LayoutConstants(new LayoutTheme(), { globalNavigatorKey: navigatorKey });
}

describe("LayoutConstants", () => {
  // The limits are inclusive and apply to the width: 550 upright is still a phone, 551 is not.
  // Sideways the limit is 950, so 1000 falls outside.
  it.each([
    [550, 900, "portrait"],
    [551, 900, undefined],
    [900, 500, "landscape"],
    [950, 500, "landscape"],
    [1000, 700, undefined],
  ])("a window %d by %d is a phone held %s", (width, height, expected) => {
    expect(constantsAt(width, height).isMobile).toBe(expected);
  });

  it("knows no phone before the navigator is mounted", () => {
    expect(constantsAt().isMobile).toBeUndefined();
    expect(constantsAt().systemSafeArea).toBeUndefined();
  });

  // The height must be below 780, so exactly 780 fails; 750 by 390 fails because it is landscape.
  it.each([
    [390, 750, true],
    [390, 780, false],
    [750, 390, false],
  ])("a window %d by %d is ultra-compact: %s", (width, height, expected) => {
    expect(constantsAt(width, height).isUltraCompactPortraitLayoutMobile).toBe(expected);
  });

  // A phone falls back to 15 a side, anything wider to 20. The listed top is then multiplied by
  // 1.5, giving 22.5 and 30.
  it.each([
    [390, 844, { left: 15, top: 22.5, right: 15, bottom: 15 }],
    [1024, 1366, { left: 20, top: 30, right: 20, bottom: 20 }],
  ])("without system insets a %d wide window gets margins of its own", (width, height, expected) => {
    expect(constantsAt(width, height).safeAreaEdgeInsets([Side.top], windowOf(width, height))).toEqual(
      expected,
    );
  });

  // Each side is decided separately: left and right are 0 and fall back to 15, top keeps 47, and
  // the listed bottom becomes 34 × 1.5 = 51.
  it("keeps the system insets where there are some", () => {
    const padding = { left: 0, top: 47, right: 0, bottom: 34 };
    expect(constantsAt(390, 844).safeAreaEdgeInsets([Side.bottom], windowOf(390, 844, padding))).toEqual({
      left: 15,
      top: 47,
      right: 15,
      bottom: 51,
    });
  });

  it.each([
    ["small", 70],
    ["medium", 140],
    ["large", 210],
    [undefined, 0],
  ] as const)("leaves %s lists %d free below their last row", (size, expected) => {
    expect(constantsAt().bottomPaddingForListViewWithOverlayedButtons(size)).toBe(expected);
  });

  it("makes the section-list style from its options", () => {
    const constants = constantsAt();
    const dark = { brightness: "dark" as const };
    expect(constants.tkSectionListStyle(dark)).toEqual({
      selectedCellColor: 0,
      scrollBarThumbColor: 0xff0b5479,
      scrollBarThickness: 2,
      spaceAboveSectionHeader: 30,
      spaceBelowSectionHeader: 10,
      cellCornerRadius: 25,
      cellBackgroundColor: 0xff051d2b,
    });
    // Switched-off parts get the transparent colour, 0, not a missing field. The small radius is
    // the one buttons use, 18.75.
    expect(
      constants.tkSectionListStyle(dark, {
        highlightsCellWhenSelected: true,
        showsScrollBarThumb: false,
        smallCornerRadius: true,
      }),
    ).toMatchObject({ selectedCellColor: 0xff0b5479, scrollBarThumbColor: 0, cellCornerRadius: 18.75 });
  });
});
