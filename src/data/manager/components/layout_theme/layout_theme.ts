/*
 * Holds the colours and text styles of the light and dark themes and turns them into the objects
 * the theme manager works with. Two tables give each case its light and dark value, and two
 * smaller ones add darker light-theme colours for users who ask for more contrast. LayoutTheme
 * reads the tables on first use, builds one map for colours and one for styles, and gives both to
 * a single manager. The page themes are built separately and share only the font and the main text
 * colour with the rest. Each result is kept, so later reads return the same object.
 */
import { TkAppThemeManager } from "../../../../external_components/own_libs/tk_app_theme/tk_app_theme_manager";
import type { TkColor } from "../../../../external_components/own_libs/tk_app_theme/tk_color";
import { TkColorCase } from "../../../../external_components/own_libs/tk_app_theme/tk_color_case";
import type { TkTextStyle } from "../../../../external_components/own_libs/tk_app_theme/tk_text_style";
import { TkTextStyleCase } from "../../../../external_components/own_libs/tk_app_theme/tk_text_style_case";
import type { TkThemeData } from "../../../../external_components/own_libs/tk_app_theme/tk_theme_data";
import { ColorSchemeCase } from "./color_scheme_case";
import { _GlobalTheme } from "./global_theme";
import { TextStyleCase } from "./text_style_case";

// Barrier alphas: half and four tenths of 255, rounded.
const colorTable: Record<ColorSchemeCase, readonly [TkColor, TkColor]> = {
  [ColorSchemeCase.textMain]: [0xff000000, 0xffc3d8ec],
  [ColorSchemeCase.textSecondary]: [0xff819593, 0xff7c929c],
  [ColorSchemeCase.shade1]: [0xffa7e6de, 0xff051d2b],
  [ColorSchemeCase.shade2]: [0xff8ee0d6, 0xff08344d],
  [ColorSchemeCase.shade3]: [0xff4fcfbe, 0xff0b5479],
  [ColorSchemeCase.shade4]: [0xff016355, 0xff3b85ab],
  [ColorSchemeCase.barrier]: [0x80000000, 0x66c3d8ec],
  [ColorSchemeCase.snackContainer]: [0xffc3d8ec, 0xff000000],
  [ColorSchemeCase.scrollBar]: [0xff4fcfbe, 0xff0b5479],
  [ColorSchemeCase.divider]: [0xff8ee0d6, 0xff08344d],
  [ColorSchemeCase.background]: [0xffd0f0ee, 0xff000000],
  [ColorSchemeCase.buttonHighlight]: [0xffffc107, 0xffffc107],
  [ColorSchemeCase.warning]: [0xffff6d00, 0xffff6d00],
  [ColorSchemeCase.animationHighlight]: [0xffff6d00, 0xffffc107],
};

// Where the user asks for more contrast, the light theme's secondary and coloured texts darken to at
// least 4.5:1 against the page and against the keys' faces (shade2); the dark theme keeps its colours.
const secondaryLightMoreContrast: TkColor = 0xff3d4f4d;
// The warning colour marks a text field's label when its text is refused: 5.2:1 against the page.
const warningLightMoreContrast: TkColor = 0xffa63f00;
/**
 * A case left out here gives undefined as its extra colour. Both entries are also used for text
 * styles below, so the plain colour and the matching text darken together.
 */
const colorsLightMoreContrast: Partial<Record<ColorSchemeCase, TkColor>> = {
  [ColorSchemeCase.textSecondary]: secondaryLightMoreContrast,
  [ColorSchemeCase.warning]: warningLightMoreContrast,
};
/**
 * Apart from the two snack bar styles, the styles left out here are already black in the light
 * theme.
 */
const textLightMoreContrast: Partial<Record<TextStyleCase, TkColor>> = {
  [TextStyleCase.numPadOperator]: 0xffa00000,
  [TextStyleCase.numPadEqual]: 0xff0d47a1,
  [TextStyleCase.numPadOptions]: 0xff1b5e20,
  [TextStyleCase.expression]: secondaryLightMoreContrast,
  [TextStyleCase.expressionStrikethrough]: secondaryLightMoreContrast,
  [TextStyleCase.date]: secondaryLightMoreContrast,
  [TextStyleCase.textFieldInitialLabel]: secondaryLightMoreContrast,
  [TextStyleCase.textFieldFloatingLabel]: 0xff005b4f,
  [TextStyleCase.textFieldErrorLabel]: warningLightMoreContrast,
};

/**
 * These four repeat the textMain and textSecondary rows of colorTable. They are separate literals,
 * so a colour changed there has to be changed here too, or texts and other elements drift apart.
 */
const defaultLight: TkColor = 0xff000000;
const defaultDark: TkColor = 0xffc3d8ec;
const secondaryLight: TkColor = 0xff819593;
const secondaryDark: TkColor = 0xff7c929c;

/**
 * Each name must be a field of _GlobalTheme, because _textStyleScheme uses it as an index into
 * that object.
 */
type StyleName = "h0" | "h1" | "h2" | "h3" | "h4" | "h5" | "h6" | "h7" | "h8" | "h9" | "h10";
/**
 * A row holds the base style, the light colour, the dark colour and whether the text is struck
 * through. A row without the last entry yields undefined, which counts as not struck.
 */
type StyleRow = readonly [StyleName, TkColor, TkColor, boolean?];

/**
 * The Record type makes the compiler demand a row for each member of TextStyleCase. For example,
 * numPadOperator takes h1, so size 40 and weight 400, with 0xfff10000 in light and 0xffff6d00 in
 * dark.
 */
const styleTable: Record<TextStyleCase, StyleRow> = {
  [TextStyleCase.displayResult]: ["h0", defaultLight, defaultDark],
  [TextStyleCase.numPadNumber]: ["h1", defaultLight, defaultDark],
  [TextStyleCase.numPadOperator]: ["h1", 0xfff10000, 0xffff6d00],
  [TextStyleCase.numPadOperatorHighlight]: ["h1", 0xff000000, 0xff000000],
  [TextStyleCase.numPadEqual]: ["h1", 0xff2196f3, 0xff2196f3],
  [TextStyleCase.numPadOptions]: ["h1", 0xff45a300, 0xff5bba16],
  [TextStyleCase.expression]: ["h6", secondaryLight, secondaryDark],
  [TextStyleCase.expressionStrikethrough]: ["h6", secondaryLight, secondaryDark, true],
  [TextStyleCase.result]: ["h3", defaultLight, defaultDark],
  [TextStyleCase.expressionHighlight]: ["h6", defaultLight, defaultDark],
  [TextStyleCase.resultStrikethrough]: ["h3", defaultLight, defaultDark, true],
  [TextStyleCase.description]: ["h7", defaultLight, defaultDark],
  [TextStyleCase.date]: ["h4", secondaryLight, secondaryDark],
  [TextStyleCase.dateHighlight]: ["h4", defaultLight, defaultDark],
  [TextStyleCase.navigatorTab]: ["h8", defaultLight, defaultDark],
  [TextStyleCase.buttonText]: ["h5", defaultLight, defaultDark],
  [TextStyleCase.alertTitle]: ["h2", defaultLight, defaultDark],
  [TextStyleCase.alertDescription]: ["h7", defaultLight, defaultDark],
  [TextStyleCase.textFieldInfo]: ["h7", defaultLight, defaultDark],
  [TextStyleCase.textFieldInitialLabel]: ["h5", secondaryLight, secondaryDark],
  [TextStyleCase.textFieldFloatingLabel]: ["h2", 0xff3bb3a4, 0xff3b85ab],
  [TextStyleCase.textFieldErrorLabel]: ["h7", 0xffff6d00, 0xffff6d00],
  [TextStyleCase.header]: ["h2", defaultLight, defaultDark],
  // Snack bars sit on a textMain container, the inverse of the page.
  [TextStyleCase.snackBar]: ["h5", 0xffa7e6de, 0xff051d2b],
  [TextStyleCase.snackBarFootnote]: ["h7", 0xffa7e6de, 0xff051d2b],
  [TextStyleCase.explorerTitle]: ["h5", defaultLight, defaultDark],
  [TextStyleCase.titleBigBold]: ["h9", defaultLight, defaultDark],
  [TextStyleCase.titleMediumBold]: ["h10", defaultLight, defaultDark],
};

export type LayoutThemeManager = TkAppThemeManager<ColorSchemeCase, TextStyleCase>;

/**
 * Owns the lazily built theme objects. Each instance builds its own set, so code that should share
 * one manager must share the instance.
 */
export class LayoutTheme {
  private _manager?: LayoutThemeManager;
  private _lightTheme?: TkThemeData;
  private _darkTheme?: TkThemeData;
  private _colorSchemeMap?: Map<ColorSchemeCase, TkColorCase>;
  private _textStyleSchemeMap?: Map<TextStyleCase, TkTextStyleCase>;
  private _globalTheme?: _GlobalTheme;

  /**
   * The first read builds both maps and the manager. The two names serve the manager's messages
   * about missing cases, which read like "ColorSchemeCase.divider".
   */
  get manager(): LayoutThemeManager {
    this._manager ??= new TkAppThemeManager(this._colorScheme, this._textStyleScheme, {
      colorEnumeration: "ColorSchemeCase",
      textStyleEnumeration: "TextStyleCase",
    });
    return this._manager;
  }

  get lightTheme(): TkThemeData {
    // The background and the selection colour equal the light values of background and shade3 in
    // colorTable, but are written out here, so a change in the table does not reach them.
    this._lightTheme ??= {
      brightness: "light",
      pageBackground: 0xffd0f0ee,
      textSelection: 0xff4fcfbe,
      // The main text colour: the selection colour is the selected tab's and would hide the ring there.
      focusRing: colorTable[ColorSchemeCase.textMain][0],
      fontFamily: this._GlobalTheme.fontFamily,
    };
    return this._lightTheme;
  }

  get darkTheme(): TkThemeData {
    // As in the light theme, the first two colours repeat table values, here the dark ones of
    // background and shade3; only the ring is read from the table.
    this._darkTheme ??= {
      brightness: "dark",
      pageBackground: 0xff000000,
      textSelection: 0xff0b5479,
      focusRing: colorTable[ColorSchemeCase.textMain][1],
      fontFamily: this._GlobalTheme.fontFamily,
    };
    return this._darkTheme;
  }

  /**
   * The getter has the same name as the imported class. Inside this class, the bare name means the
   * class and the one after "this." means the kept instance, which is stored in _globalTheme.
   */
  get _GlobalTheme(): _GlobalTheme {
    this._globalTheme ??= new _GlobalTheme();
    return this._globalTheme;
  }

  get _colorScheme(): Map<ColorSchemeCase, TkColorCase> {
    if (!this._colorSchemeMap) {
      this._colorSchemeMap = new Map();
      // Going through the enumeration's own values gives the map an entry for each member.
      for (const member of Object.values(ColorSchemeCase)) {
        const [light, dark] = colorTable[member];
        // For most members the third argument is undefined; textSecondary and warning are the two
        // that have a colour for more contrast.
        this._colorSchemeMap.set(member, new TkColorCase(light, dark, colorsLightMoreContrast[member]));
      }
    }
    return this._colorSchemeMap;
  }

  get _textStyleScheme(): Map<TextStyleCase, TkTextStyleCase> {
    if (!this._textStyleSchemeMap) {
      this._textStyleSchemeMap = new Map();
      for (const member of Object.values(TextStyleCase)) {
        const [styleName, light, dark, struck] = styleTable[member];
        // A struck style is a copy, since adding the decoration to the base object would also
        // strike the other rows that use it: expression and expressionStrikethrough both start
        // from h6. Rows without a strike share the base object itself, so it must not be changed
        // in place.
        const style: TkTextStyle = struck
          ? { ...this._GlobalTheme[styleName], decoration: "lineThrough" }
          : this._GlobalTheme[styleName];
        this._textStyleSchemeMap.set(
          member,
          new TkTextStyleCase(style, light, dark, textLightMoreContrast[member]),
        );
      }
    }
    return this._textStyleSchemeMap;
  }
}
