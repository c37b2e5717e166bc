import type { TkThemeContext } from "../../../../external_components/own_libs/tk_app_theme/tk_app_theme_manager";
import { TkColors } from "../../../../external_components/own_libs/tk_app_theme/tk_color";
import type { TkSectionListStyle } from "../../../../external_components/own_libs/tk_list/tk_section_list_style";
import type { TkNavigatorKey } from "../../../../external_components/own_libs/tk_navigator/tk_navigator_key";
import type { TkEdgeInsets } from "../../../../external_components/own_libs/tk_responsive/tk_edge_insets";
import type {
  TkWindowContext,
  TkWindowMetrics,
} from "../../../../external_components/own_libs/tk_responsive/tk_window_metrics";
import { ResponsiveSize } from "../../../models/responsive_size";
import type { Side } from "../../../models/side";
import { ColorSchemeCase } from "../layout_theme/color_scheme_case";
import type { LayoutTheme } from "../layout_theme/layout_theme";

export type TkOrientation = "portrait" | "landscape";

/** What the layout constants need of the analytics configuration: the application's navigator key. */
export interface LayoutNavigatorConfiguration {
  readonly globalNavigatorKey: TkNavigatorKey;
}

export interface TkSectionListStyleOptions {
  readonly highlightsCellWhenSelected?: boolean;
  readonly showsScrollBarThumb?: boolean;
  readonly smallCornerRadius?: boolean;
}

type SizeOnly = Pick<TkWindowMetrics, "width" | "height">;

/** Layout answers that depend on the window. */
export class LayoutConstants {
  private _cornerRadiusForButtons?: number;
  private _gradientHeightMini?: number;

  constructor(
    readonly theme: LayoutTheme,
    readonly configuration: LayoutNavigatorConfiguration,
  ) {}

  get cornerRadiusForButtons(): number {
    this._cornerRadiusForButtons ??= 18.75;
    return this._cornerRadiusForButtons;
  }

  get gradientHeightMini(): number {
    this._gradientHeightMini ??= 7.5;
    return this._gradientHeightMini;
  }

  /** The window's orientation when it is a phone, otherwise none; none while no navigator is mounted. */
  get isMobile(): TkOrientation | undefined {
    const window = this.configuration.globalNavigatorKey.currentContext?.window;
    return window ? this.isMobileIn(window) : undefined;
  }

  /** A phone is at most 550 wide upright, or at most 950 wide sideways. */
  isMobileIn(window: SizeOnly): TkOrientation | undefined {
    const orientation: TkOrientation = window.width > window.height ? "landscape" : "portrait";
    const limit = orientation === "portrait" ? 550 : 950;
    return window.width <= limit ? orientation : undefined;
  }

  get isUltraCompactPortraitLayoutMobile(): boolean {
    const window = this.configuration.globalNavigatorKey.currentContext?.window;
    return window ? this.isUltraCompactPortraitLayoutMobileIn(window) : false;
  }

  isUltraCompactPortraitLayoutMobileIn(window: SizeOnly): boolean {
    return this.isMobileIn(window) === "portrait" && window.height < 780;
  }

  /** The system insets at the global navigator, or none when it is not mounted. */
  get systemSafeArea(): TkEdgeInsets | undefined {
    return this.configuration.globalNavigatorKey.currentContext?.window.padding;
  }

  /** Each side's system inset, or a margin of our own where the system gives none; listed sides × 1.5. */
  safeAreaEdgeInsets(sides: readonly Side[], context: TkWindowContext): TkEdgeInsets {
    const fallback = this.isMobileIn(context.window) ? 15 : 20;
    const inset = (side: Side) => {
      const system = context.window.padding[side];
      const value = system === 0 ? fallback : system;
      return sides.includes(side) ? value * 1.5 : value;
    };
    return { left: inset("left"), top: inset("top"), right: inset("right"), bottom: inset("bottom") };
  }

  /** Free space below the last row of a list over which buttons float. */
  bottomPaddingForListViewWithOverlayedButtons(size?: ResponsiveSize): number {
    switch (size) {
      case ResponsiveSize.small:
        return 70;
      case ResponsiveSize.medium:
        return 140;
      case ResponsiveSize.large:
        return 210;
      default:
        return 0;
    }
  }

  tkSectionListStyle(context: TkThemeContext, options: TkSectionListStyleOptions = {}): TkSectionListStyle {
    const {
      highlightsCellWhenSelected = false,
      showsScrollBarThumb = true,
      smallCornerRadius = false,
    } = options;
    const manager = this.theme.manager;
    return {
      selectedCellColor: highlightsCellWhenSelected
        ? manager.color(context, ColorSchemeCase.shade3)
        : TkColors.transparent,
      scrollBarThumbColor: showsScrollBarThumb
        ? manager.color(context, ColorSchemeCase.scrollBar)
        : TkColors.transparent,
      scrollBarThickness: 2,
      spaceAboveSectionHeader: 30,
      spaceBelowSectionHeader: 10,
      cellCornerRadius: smallCornerRadius ? this.cornerRadiusForButtons : 25,
      cellBackgroundColor: manager.color(context, ColorSchemeCase.shade1),
    };
  }
}
