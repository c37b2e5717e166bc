import { DebugLog } from "../../bridges/system/debug_log";
import type { TkBrightness, TkColor } from "./tk_color";
import type { TkColorCase } from "./tk_color_case";
import type { TkTextStyle } from "./tk_text_style";
import type { TkTextStyleCase } from "./tk_text_style_case";

/** Anything that knows the brightness of the theme in force where it is asked. */
export interface TkThemeContext {
  readonly brightness: TkBrightness;
  /** The user asks for more contrast (`prefers-contrast: more`). */
  readonly moreContrast?: boolean;
}

/** Enumeration names, so a missing case can be reported by its qualified name. */
export interface TkAppThemeManagerNames {
  readonly colorEnumeration: string;
  readonly textStyleEnumeration: string;
}

const fallbackColor: TkColor = 0xff00ff00;

export class TkAppThemeManager<C extends string, S extends string> {
  readonly fallbackColor = fallbackColor;

  constructor(
    private readonly _colors: ReadonlyMap<C, TkColorCase>,
    private readonly _textStyles: ReadonlyMap<S, TkTextStyleCase>,
    private readonly _names: TkAppThemeManagerNames,
  ) {}

  color(context: TkThemeContext, colorCase: C): TkColor {
    const found = this._colors.get(colorCase);
    if (!found) {
      DebugLog.write(
        `\nERROR:\nTkAppThemeManager, color, Color Not Found, key: ${this._names.colorEnumeration}.${colorCase}`,
      );
      return fallbackColor;
    }
    return found.color(context.brightness, context.moreContrast === true);
  }

  textStyle(context: TkThemeContext, styleCase: S): TkTextStyle | undefined {
    const found = this._textStyles.get(styleCase);
    if (!found) {
      DebugLog.write(
        `\nERROR:\nTkAppThemeManager, textStyle, Style Not Found, key: ${this._names.textStyleEnumeration}.${styleCase}`,
      );
      return undefined;
    }
    return found.style(context.brightness, context.moreContrast === true);
  }
}
