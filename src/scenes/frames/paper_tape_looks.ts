import type { CSSProperties } from "react";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import type { TkThemeContext } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_manager";
import { tkColorWithAlpha, tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import {
  type TkTextStyle,
  tkCssTextStyle,
} from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import type { PaperTapeCellStyles } from "./paper_tape_cell_metrics";
import { PaperTapeTextMeasure } from "./paper_tape_text_measure";

/** The tape's colours and text styles for one brightness and contrast, asked for once and shared by every cell. */
export class PaperTapeLooks {
  readonly styles: PaperTapeCellStyles;
  readonly struckStyles: PaperTapeCellStyles;
  readonly background: string;
  readonly backgroundClear: string;
  readonly highlight: string;
  readonly divider: string;
  readonly icon: string;
  readonly scrollBar: string;
  /** The band behind a sliding cell: background for three quarters, then shade2 at the end. */
  readonly swipeBand: string;
  /**
   * The colours and text styles as custom properties, set once on the tape: its cells' elements take them
   * through classes, so drawing a cell sets no style of its own but for what its texts need.
   */
  readonly variables: CSSProperties;

  private static readonly _cache = new WeakMap<LayoutThemeManager, Map<string, PaperTapeLooks>>();

  static of(theme: LayoutThemeManager, context: TkThemeContext): PaperTapeLooks {
    let byContext = PaperTapeLooks._cache.get(theme);
    if (!byContext) {
      byContext = new Map();
      PaperTapeLooks._cache.set(theme, byContext);
    }
    const key = `${context.brightness}:${context.moreContrast === true}`;
    let looks = byContext.get(key);
    if (!looks) {
      looks = new PaperTapeLooks(theme, {
        brightness: context.brightness,
        moreContrast: context.moreContrast,
      });
      byContext.set(key, looks);
    }
    return looks;
  }

  private constructor(theme: LayoutThemeManager, context: TkThemeContext) {
    const style = (styleCase: TextStyleCase) => theme.textStyle(context, styleCase);
    const color = (colorCase: ColorSchemeCase) => theme.color(context, colorCase);
    this.styles = {
      date: style(TextStyleCase.date),
      expression: style(TextStyleCase.expression),
      result: style(TextStyleCase.result),
      description: style(TextStyleCase.description),
    };
    this.struckStyles = {
      ...this.styles,
      expression: style(TextStyleCase.expressionStrikethrough),
      result: style(TextStyleCase.resultStrikethrough),
    };
    const background = color(ColorSchemeCase.background);
    this.background = tkCssColor(background);
    this.backgroundClear = tkCssColor(tkColorWithAlpha(background, 0));
    this.highlight = tkCssColor(color(ColorSchemeCase.shade2));
    this.divider = tkCssColor(color(ColorSchemeCase.divider));
    this.icon = tkCssColor(color(ColorSchemeCase.textMain));
    this.scrollBar = tkCssColor(color(ColorSchemeCase.scrollBar));
    this.swipeBand = `linear-gradient(to right, ${this.background} 0%, ${this.background} 75%, ${this.highlight} 100%)`;
    this.variables = {
      ...PaperTapeLooks._text("date", this.styles.date),
      ...PaperTapeLooks._text("expression", this.styles.expression),
      ...PaperTapeLooks._text("expression-struck", this.struckStyles.expression),
      ...PaperTapeLooks._text("result", this.styles.result),
      ...PaperTapeLooks._text("result-struck", this.struckStyles.result),
      ...PaperTapeLooks._text("description", this.styles.description),
      "--paper-tape-divider": this.divider,
      "--paper-tape-swipe-band": this.swipeBand,
    } as CSSProperties;
  }

  // Every text gets an explicit line height, so that its box is as tall as the tape reckons.
  private static _text(name: string, style: TkTextStyle | undefined): Record<string, string> {
    const css = tkCssTextStyle(style);
    const size = style?.fontSize ?? 14;
    const family = css.fontFamily ?? "system-ui, sans-serif";
    const line = PaperTapeTextMeasure.lineHeightOf(style);
    return {
      [`--paper-tape-${name}-font`]: `${css.fontWeight ?? 400} ${size}px/${line}px ${family}`,
      [`--paper-tape-${name}-spacing`]:
        css.letterSpacing === undefined ? "normal" : String(css.letterSpacing),
      [`--paper-tape-${name}-color`]: css.color ?? "inherit",
    };
  }
}
