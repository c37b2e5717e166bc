import type { CSSProperties } from "react";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { ResponsiveSize } from "../../data/models/responsive_size";
import { tkCssTextStyle } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import type { TkNavigatorState } from "../../external_components/own_libs/tk_navigator/tk_navigator_state";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { SettingsGenericFrameForMobileWithBackButton } from "../walls/settings/settings_generic_frame_for_mobile_with_back_button";
import type { SettingsServices } from "../walls/settings/settings_services";
import { settingsPrivacyPolicy, settingsTermsOfService } from "./settings_legal_clauses";

export interface SettingsLegalTextsProps {
  /** The terms of use when true, the privacy policy otherwise. */
  readonly showsTerms: boolean;
  /** The right column's navigator in two columns; without one the page brings its own Back button. */
  readonly navigator?: TkNavigatorState;
  /** For tests; the application's roots otherwise. */
  readonly services: SettingsServices;
}

// Each line break of the text is an empty line of the text around it.
const lineBreak: CSSProperties = { margin: "1em 0 0 0" };

/** One scrolling text: the document's title and introduction, then every clause with its title. */
export function SettingsLegalTexts({ showsTerms, navigator, services }: SettingsLegalTextsProps) {
  const context = useTkBuildContext();
  const { layout, theme, layoutConstants } = services;
  const legal = showsTerms ? settingsTermsOfService : settingsPrivacyPolicy;
  const style = (styleCase: TextStyleCase) => tkCssTextStyle(theme.textStyle(context, styleCase));

  const page = (
    <article
      aria-label={legal.title}
      data-settings-page={showsTerms ? "terms" : "privacy"}
      style={{ position: "relative", height: "100%" }}
    >
      <div
        className="tk-scroll"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the text once it has the focus.
        tabIndex={0}
        style={{
          height: "100%",
          overflowY: "auto",
          overscrollBehaviorY: "auto",
          paddingBottom: layoutConstants.bottomPaddingForListViewWithOverlayedButtons(ResponsiveSize.small),
        }}
      >
        <h2 style={{ ...style(TextStyleCase.titleMediumBold), margin: 0 }}>{legal.title}</h2>
        <p style={{ ...style(TextStyleCase.description), ...lineBreak }}>{legal.introduction}</p>
        {legal.clauses.map((clause) => (
          <section key={clause.title} data-testid="legal-clause" style={{ paddingTop: "1em" }}>
            <h3 style={{ ...style(TextStyleCase.header), ...lineBreak }}>{clause.title}</h3>
            <p style={{ ...style(TextStyleCase.description), ...lineBreak }}>{clause.text}</p>
          </section>
        ))}
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, top: 0, pointerEvents: "none" }}>
        {layout.horizontalGradient(theme.color(context, ColorSchemeCase.background), {
          height: layoutConstants.gradientHeightMini,
        })}
      </div>
    </article>
  );
  return navigator ? (
    page
  ) : (
    <SettingsGenericFrameForMobileWithBackButton services={services}>
      {page}
    </SettingsGenericFrameForMobileWithBackButton>
  );
}
