/*
 * Draws the full-window screen that stands in for the calculator, with a logo, a title, a
 * description and one button. The component creates a fields object once per mount and calls its
 * build method on each draw with the current context, so window size and theme are read afresh
 * while the services stay those of the mount. build prepares the logo and the texts once and then
 * places them in two columns on a phone held sideways, or in one column otherwise. Pressing the
 * button passes the configured address to the supplied launch function.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { MdLanguage } from "react-icons/md";
import type { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { Side } from "../../data/models/side";
import { tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import { tkCssTextStyle } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import type { AppMainConfiguration } from "../../main/app_main_configuration";
import type { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { TabuloLogo } from "./bouncer_frame_logo";
import { DisplayFrameScaledText } from "./display_frame_scaled_text";

/** What the unavailable screen is made from; the application's roots supply it. */
export interface BouncerFrameServices {
  /**
   * Narrowed to the one setting the screen reads, so a caller can supply a plain object with just
   * an address.
   */
  readonly configuration: Pick<AppMainConfiguration, "storePageAddress">;
  readonly layoutConstants: LayoutConstants;
  readonly layout: LayoutEngine;
  readonly theme: LayoutThemeManager;
  readonly launchUrl: (address: string) => void;
}

export interface BouncerFrameProps {
  readonly services: BouncerFrameServices;
}

/**
 * Kept as separate pieces because build joins them with line breaks or with spaces, depending on
 * the arrangement.
 */
export const bouncerFrameTitleLines = ["Tabulo", "cannot", "be openned :("] as const;
export const bouncerFrameDescription =
  "It seems we are having troubles openning tabulo in your device right now.\n\nPlease visit our discord to check tabulo status and new updates.";
export const bouncerFrameButtonText = "Check for Updates";

/** Shown instead of the calculator while it may not be used; its one action leads to the store page. */
export function BouncerFrame({ services }: BouncerFrameProps) {
  // The initialiser runs on the first draw only, so a different services object passed later has
  // no effect until the frame is mounted again.
  const [fields] = useState(() => new _BouncerFrameFields(services));
  return fields.build(useTkBuildContext());
}

/**
 * Keeps what outlives a single draw: the fixed texts, the services and the address once it has
 * been read.
 */
class _BouncerFrameFields {
  readonly descriptionText = bouncerFrameDescription;
  readonly buttonText = bouncerFrameButtonText;
  private _url: string | undefined;

  constructor(private readonly _services: BouncerFrameServices) {}

  /**
   * The address is read from the configuration at the first press and kept for this instance, so a
   * later change of the configuration is not picked up.
   */
  get _buttonUrl(): string {
    this._url ??= this._services.configuration.storePageAddress;
    return this._url;
  }

  build(context: TkBuildContext): ReactNode {
    const { layoutConstants, layout, theme } = this._services;
    // The answer is "portrait" or "landscape" for a phone; any other value is treated below as a
    // large window, whichever way it is turned.
    const orientation = layoutConstants.isMobileIn(context.window);
    const isLandscapePhone = orientation === "landscape";
    const textMain = tkCssColor(theme.color(context, ColorSchemeCase.textMain));
    // A phone on its side is low, so the logo takes a larger share of the height there: 390 × 0.2
    // gives 78, close to the 75.96 that 844 × 0.09 gives upright.
    const logo = (
      <TabuloLogo color={textMain} height={context.window.height * (isLandscapePhone ? 0.2 : 0.09)} />
    );
    // Takes up the height that is left over and so pushes the texts to the bottom; when nothing is
    // left over it shrinks to zero.
    const flexibleSpace = <div aria-hidden="true" style={{ flex: 1, minHeight: 0 }} />;
    // Shared by both arrangements, where only the joining of the title differs. The description
    // contains a blank line of its own, which pre-line keeps visible.
    const texts = (
      <>
        {layout.buttonColumnDividerBig}
        <h1 style={{ margin: 0, width: "100%" }}>
          <DisplayFrameScaledText
            text={bouncerFrameTitleLines.join(isLandscapePhone ? " " : "\n")}
            style={tkCssTextStyle(theme.textStyle(context, TextStyleCase.titleBigBold))}
            fitHeight={false}
            verticalAlign="end"
            horizontalAlign="start"
          />
        </h1>
        {layout.buttonColumnDividerBig}
        <p
          style={{
            ...tkCssTextStyle(theme.textStyle(context, TextStyleCase.description)),
            margin: 0,
            whiteSpace: "pre-line",
          }}
        >
          {this.descriptionText}
        </p>
        {layout.buttonColumnDividerBig}
        {layout.buttonColumnDividerNormal}
        <div style={{ width: "fit-content", maxWidth: "100%" }}>
          {layout.importantButton(
            context,
            MdLanguage,
            () => this._services.launchUrl(this._buttonUrl),
            this.buttonText,
          )}
        </div>
      </>
    );
    // Without minWidth 0 a column in a flex row would not shrink below the width of its content,
    // and long text could push it past its share.
    const column: CSSProperties = {
      display: "flex",
      flexDirection: "column",
      alignItems: "flex-start",
      height: "100%",
      minWidth: 0,
    };

    let content: ReactNode;
    if (isLandscapePhone) {
      // The logo has the left third to itself; the spacer stands only in the right column, so the
      // texts sit at the bottom while the logo stays at the top.
      content = (
        <div
          data-arrangement="landscape"
          style={{ display: "flex", alignItems: "flex-start", height: "100%" }}
        >
          <div style={{ ...column, width: "33.333%" }}>{logo}</div>
          <div style={{ ...column, width: "66.667%" }}>
            {flexibleSpace}
            {texts}
          </div>
        </div>
      );
    } else {
      // In a large window the column takes half of the width and the other half stays empty, which
      // keeps the lines of text short.
      const oneColumn = (
        <div style={{ ...column, width: orientation === "portrait" ? "100%" : "50%" }}>
          {logo}
          {flexibleSpace}
          {texts}
        </div>
      );
      content = (
        <div
          data-arrangement={orientation === "portrait" ? "portrait" : "large"}
          style={{ display: "flex", height: "100%" }}
        >
          {oneColumn}
        </div>
      );
    }

    // The page scrolls inside main when the content is higher than the window. The background
    // belongs to main as well, so it also covers the space that safeArea adds on the four sides.
    return (
      <main
        data-testid="bouncer"
        style={{
          height: "100%",
          boxSizing: "border-box",
          overflow: "auto",
          background: tkCssColor(theme.color(context, ColorSchemeCase.background)),
        }}
      >
        {layout.safeArea(content, context, {
          additionalSpaceForSide: [Side.top, Side.right, Side.bottom, Side.left],
        })}
      </main>
    );
  }
}
