/*
 * Turns texts, icons and actions into the styled nodes that the settings lists are built from.
 * Colours and text styles are read from the theme with the given context on each call and nothing
 * is cached here, so callers have to build the pieces again when the context or theme changes, as
 * SettingsFrame and SettingsContactFrame do in their memos.
 */
import type { ReactNode } from "react";
import type { IconType } from "react-icons";
import { MdChevronRight } from "react-icons/md";
import { ColorSchemeCase } from "../../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../../data/manager/components/layout_theme/text_style_case";
import { tkCssColor } from "../../../external_components/own_libs/tk_app_theme/tk_color";
import { tkCssTextStyle } from "../../../external_components/own_libs/tk_app_theme/tk_text_style";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { LayoutEngine } from "../../../modifiers/components/layout/layout_engine";

export type SettingsIconTint = "textMain" | "buttonText";

/** The pieces every settings list is made of: its title, section headers and footers, and rows. */
export class SettingsListPieces {
  constructor(
    private readonly _layout: LayoutEngine,
    private readonly _theme: LayoutThemeManager,
  ) {}

  /**
   * Level 1 is for the menu, whose sections then use level 2; the contact page keeps the defaults
   * of 2 and 3, so heading levels follow one another without a gap.
   */
  listHeader(context: TkBuildContext, text: string, level: 1 | 2 = 2): ReactNode {
    // JSX treats a capitalised name as a variable holding the tag to render; a lower-case one
    // would be taken as the literal element name.
    const Heading = level === 1 ? "h1" : "h2";
    return (
      <Heading
        style={{
          ...tkCssTextStyle(this._theme.textStyle(context, TextStyleCase.titleMediumBold)),
          margin: 0,
        }}
      >
        {text}
      </Heading>
    );
  }

  /** A section of the menu sits right under the list's title; a section of a page under the page's. */
  sectionHeader(context: TkBuildContext, text: string, level: 2 | 3 = 3): ReactNode {
    const Heading = level === 2 ? "h2" : "h3";
    return (
      <Heading style={{ ...tkCssTextStyle(this._theme.textStyle(context, TextStyleCase.header)), margin: 0 }}>
        {text}
      </Heading>
    );
  }

  sectionFooter(context: TkBuildContext, text: string): ReactNode {
    return (
      <p style={{ ...tkCssTextStyle(this._theme.textStyle(context, TextStyleCase.description)), margin: 0 }}>
        {text}
      </p>
    );
  }

  /** An icon in the main text colour, or in the colour of button texts. */
  icon(context: TkBuildContext, icon: IconType, tint: SettingsIconTint): ReactNode {
    const Icon = icon;
    // Hidden from assistive technology because the row's text already names the button.
    return <Icon aria-hidden="true" size={22} color={this._tint(context, tint)} />;
  }

  private _tint(context: TkBuildContext, tint: SettingsIconTint): string | undefined {
    if (tint === "textMain") return tkCssColor(this._theme.color(context, ColorSchemeCase.textMain));
    // The style, or its colour, may be missing. Undefined is then passed on, and the icon takes
    // the colour of the text around it.
    const color = this._theme.textStyle(context, TextStyleCase.buttonText)?.color;
    return color === undefined ? undefined : tkCssColor(color);
  }

  /** A whole row that is one button, at least 44 high. */
  rowButton(
    context: TkBuildContext,
    text: string,
    action: () => void,
    options: { leadingIcon: IconType; tint: SettingsIconTint; chevron?: boolean; isCurrent?: boolean },
  ): ReactNode {
    // The browser's button look is reset so that the cell from simpleListCell sets the appearance
    // and the whole width reacts to a press. aria-current is left out unless the row is current,
    // and the chevron has the button-text colour whatever tint the leading icon uses.
    return (
      <button
        type="button"
        className="tk-button"
        onClick={action}
        aria-current={options.isCurrent ? "page" : undefined}
        style={{
          appearance: "none",
          border: "none",
          margin: 0,
          padding: 0,
          background: "transparent",
          color: "inherit",
          font: "inherit",
          textAlign: "left",
          cursor: "pointer",
          display: "block",
          width: "100%",
          minHeight: 44,
          WebkitTapHighlightColor: "transparent",
        }}
      >
        {this._layout.simpleListCell(context, text, {
          leadingAccesory: this.icon(context, options.leadingIcon, options.tint),
          trailingAccesory: options.chevron ? (
            <MdChevronRight aria-hidden="true" size={22} color={this._tint(context, "buttonText")} />
          ) : undefined,
        })}
      </button>
    );
  }
}
