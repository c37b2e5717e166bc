/*
 * Asks for the names of the first three sheets and hands them to a delegate once all are filled
 * in. Each suggested name seeds a text controller, the layout engine draws a field around it, and
 * confirming reads the controllers directly, so typing passes through no state of this component.
 * The order of the suggested names carries through to the field labels and the delegate's
 * arguments.
 */
import { useEffect, useState } from "react";
import { MdCheck } from "react-icons/md";
import type { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import { tkCssTextStyle } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { TkTextEditingController } from "../../external_components/own_libs/tk_text_field/tk_text_editing_controller";
import type { LayoutEngine } from "../../modifiers/components/layout/layout_engine";

export interface NameFirstSheetsOnboardingFrameDelegate {
  /** Given the three names, trimmed and none of them empty. */
  didConfirmSheetsNames(first: string, second: string, third: string): void;
}

export interface NameFirstSheetsOnboardingFrameProps {
  readonly delegate: NameFirstSheetsOnboardingFrameDelegate;
  readonly layout: LayoutEngine;
  readonly layoutConstants: LayoutConstants;
  readonly theme: LayoutThemeManager;
}

/**
 * Its order and length matter: the confirm step unpacks exactly three values by position. The
 * names also serve as React keys, so they must differ from one another.
 */
export const onboardingSheetNames = ["Expenses", "My savings", "Other"] as const;
export const onboardingSheetNameMaxLength = 70;

/** A name of spaces only counts as empty; the message only colours the label. */
export function onboardingSheetNameValidator(text: string): string | undefined {
  // The confirm step makes the same trimmed test by itself, so a change to what counts as blank
  // has to be made in both places.
  return text.trim() === "" ? "Can't be empty" : undefined;
}

/** "Welcome": three fields with suggested names for the first sheets, and "Confirm". */
export function NameFirstSheetsOnboardingFrame(props: NameFirstSheetsOnboardingFrameProps) {
  const { delegate, layout, layoutConstants, theme } = props;
  const context = useTkBuildContext();
  // Built in the initialiser, so a new render neither replaces the controllers nor loses what was
  // typed.
  const [controllers] = useState(() => onboardingSheetNames.map((name) => new TkTextEditingController(name)));

  useEffect(
    () => () => {
      // The controllers are owned here, so they are released here, on unmount.
      for (const controller of controllers) controller.dispose();
    },
    [controllers],
  );

  const confirm = () => {
    // Read at the moment of the press. "  Trip  " becomes "Trip" in what is handed over, while the
    // field keeps its text as typed.
    const [first, second, third] = controllers.map((controller) => controller.text.trim());
    // One blank name holds back all three. The press then does nothing visible here; the validator
    // given to each field is what points out the blank one.
    if (first === "" || second === "" || third === "") return;
    delegate.didConfirmSheetsNames(first, second, third);
  };

  // On a phone the button stretches across the column; elsewhere a wrapper keeps it at its own
  // width on the left.
  const isPhone = layoutConstants.isMobileIn(context.window) !== undefined;
  const confirmButton = layout.importantButton(context, MdCheck, confirm, "Confirm");

  const column = (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "left" }}>
      <h1 style={{ ...tkCssTextStyle(theme.textStyle(context, TextStyleCase.titleBigBold)), margin: 0 }}>
        Welcome
      </h1>
      {layout.buttonColumnDividerNormal}
      <p style={{ ...tkCssTextStyle(theme.textStyle(context, TextStyleCase.description)), margin: 0 }}>
        Let's name your first sheets
      </p>
      {controllers.map((controller, index) => (
        <div key={onboardingSheetNames[index]}>
          {layout.buttonColumnDividerBig}
          {layout.textFormField(context, controller, `Sheet ${index + 1}`, onboardingSheetNameMaxLength, 1, {
            validator: onboardingSheetNameValidator,
          })}
        </div>
      ))}
      {layout.buttonColumnDividerBig}
      {isPhone ? (
        confirmButton
      ) : (
        <div style={{ alignSelf: "flex-start", width: "max-content" }}>{confirmButton}</div>
      )}
    </div>
  );

  // The content stands at the bottom, and scrolls once it is taller than the window (a phone held sideways).
  return (
    <div
      data-testid="onboarding"
      style={{
        width: "100%",
        height: "100%",
        overflowY: "auto",
        background: tkCssColor(theme.color(context, ColorSchemeCase.background)),
      }}
    >
      <div
        style={{ minHeight: "100%", display: "flex", flexDirection: "column", justifyContent: "flex-end" }}
      >
        {layout.responsiveSafeAreaFrame(column, context)}
      </div>
    </div>
  );
}
