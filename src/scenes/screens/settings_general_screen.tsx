/*
 * Builds the General settings page: two rows, each with a button that cycles through its states
 * and stores the preference it lands on. The stored preferences are read once, as starting indexes
 * into the state lists; from then on the buttons hold their own position. Each move is reported to
 * the writer, which recognises the preference by the text of the state's id and updates the main
 * session bucket. The id strings, the order of the state lists and the starting indexes therefore
 * have to agree.
 */
import { type ReactNode, useMemo, useState } from "react";
import { CalculatorMode } from "../../data/models/calculator_mode";
import { ThemeMode } from "../../data/models/theme_mode";
import {
  TkMultiStateButton,
  type TkMultiStateButtonDelegate,
} from "../../external_components/own_libs/tk_buttons/tk_multi_state_button";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import {
  TkSectionListViewCellData,
  TkSectionListViewData,
  TkSectionListViewSectionData,
} from "../../external_components/own_libs/tk_list/tk_section_list_view_data";
import type { TkNavigatorState } from "../../external_components/own_libs/tk_navigator/tk_navigator_state";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { SettingsListPieces } from "../walls/settings/settings_list_pieces";
import type { SettingsServices } from "../walls/settings/settings_services";
import { SettingsSubPage } from "../walls/settings/settings_sub_page";

/**
 * The values are more than labels: the writer searches them for "calculatorMode" or "brightness"
 * to choose the preference. An id with neither word would let its button move without storing
 * anything.
 */
export const _SettingsGeneralStateButtonId = {
  calculatorModeSimple: "_SettingsGeneralStateButtonId.calculatorModeSimple",
  calculatorModeExpressions: "_SettingsGeneralStateButtonId.calculatorModeExpressions",
  brightnessSystem: "_SettingsGeneralStateButtonId.brightnessSystem",
  brightnessLight: "_SettingsGeneralStateButtonId.brightnessLight",
  brightnessDark: "_SettingsGeneralStateButtonId.brightnessDark",
} as const;

/**
 * The order is tied to the starting index worked out in the page: 0 is Simple, 1 is Expressions.
 */
const modeStates = [
  { name: _SettingsGeneralStateButtonId.calculatorModeSimple, text: "Simple" },
  { name: _SettingsGeneralStateButtonId.calculatorModeExpressions, text: "Expressions" },
] as const;

/**
 * The order sets both the starting index (0 Automatic, 1 Light, 2 Dark) and the sequence of
 * presses. Moving an entry without changing the index calculation would open the page on the wrong
 * state.
 */
const brightnessStates = [
  { name: _SettingsGeneralStateButtonId.brightnessSystem, text: "Automatic" },
  { name: _SettingsGeneralStateButtonId.brightnessLight, text: "Light" },
  { name: _SettingsGeneralStateButtonId.brightnessDark, text: "Dark" },
] as const;

export interface SettingsGeneralScreenProps {
  /** The right column's navigator in two columns; without one the page brings its own Back button. */
  readonly navigator?: TkNavigatorState;
  /** For tests; the application's roots otherwise. */
  readonly services: SettingsServices;
}

/** Writes the preference of the state a multi-state button moves to. */
export class SettingsGeneralPreferenceWriter implements TkMultiStateButtonDelegate {
  /**
   * Takes just the bucket, the one service it writes to.
   */
  constructor(private readonly _bucket: SettingsServices["mainSessionBucket"]) {}

  /**
   * The write happens while answering whether the button may move, so the preference is stored as
   * part of the permission call and no separate notification is needed.
   */
  tkMultiStateButtonAllowChangeOfState(stateId: string): boolean {
    // The match is case-sensitive and looks anywhere in the id. For example,
    // "_SettingsGeneralStateButtonId.calculatorModeSimple" contains "calculatorMode", fails the
    // comparison with the Expressions id, and so stores simple.
    if (stateId.includes("calculatorMode")) {
      this._bucket.updateCalculatorMode(
        stateId === _SettingsGeneralStateButtonId.calculatorModeExpressions
          ? CalculatorMode.expressions
          : CalculatorMode.simple,
      );
    } else if (stateId.includes("brightness")) {
      // Light and dark are compared exactly; any other brightness id, brightnessSystem among them,
      // stores system.
      this._bucket.updatePreferredBrightness(
        stateId === _SettingsGeneralStateButtonId.brightnessLight
          ? ThemeMode.light
          : stateId === _SettingsGeneralStateButtonId.brightnessDark
            ? ThemeMode.dark
            : ThemeMode.system,
      );
    }
    // No move is ever refused, even for an id that matched neither branch and wrote nothing.
    return true;
  }
}

/** The General page: the preferred calculator mode and the appearance, each a button cycling its states. */
export function SettingsGeneralScreen({ navigator, services }: SettingsGeneralScreenProps) {
  const context = useTkBuildContext();
  // Kept in state so that one writer serves the page for as long as it is mounted. A new one on
  // each render would change a dependency of the memo below and rebuild the list every time.
  const [writer] = useState(() => new SettingsGeneralPreferenceWriter(services.mainSessionBucket));
  // The buttons start from the preferences stored when the page opened and keep their own state after.
  const [initial] = useState(() => {
    // The session may be undefined. Brightness then falls back to system, and the mode comparison
    // fails, so both indexes are 0: Simple and Automatic. A stored dark with expressions gives
    // mode 1 and brightness 2.
    const session = services.mainSessionBucket.mainSession;
    const brightness = session?.brightnessPreferred ?? ThemeMode.system;
    return {
      mode: session?.calculatorModePreferred === CalculatorMode.expressions ? 1 : 0,
      brightness: brightness === ThemeMode.light ? 1 : brightness === ThemeMode.dark ? 2 : 0,
    };
  });
  const { layout, theme } = services;

  // Rebuilt only when a dependency changes. A press changes none of them here, so storing a
  // preference does not by itself replace the list or its buttons.
  const dataView = useMemo(() => {
    const pieces = new SettingsListPieces(layout, theme);
    const row = (text: string, control: ReactNode) =>
      layout.simpleListCell(context, text, { trailingAccesory: control });
    // The same text goes in twice, drawn as a chip in content and as plain text in text; name
    // carries the id that comes back to the writer.
    const multiState = (
      label: string,
      states: readonly { name: string; text: string }[],
      initialIndex: number,
    ) => (
      <TkMultiStateButton
        accessibilityLabel={label}
        delegate={writer}
        initialIndex={initialIndex}
        states={states.map((state) => ({
          name: state.name,
          content: layout.chip(context, state.text),
          text: state.text,
        }))}
      />
    );
    return new TkDataView(
      new TkSectionListViewData(
        [
          new TkSectionListViewSectionData(
            [
              new TkSectionListViewCellData(
                "mode",
                row("Preferred Mode", multiState("Preferred Mode", modeStates, initial.mode)),
              ),
            ],
            pieces.sectionHeader(context, "Calculator"),
          ),
          new TkSectionListViewSectionData(
            [
              new TkSectionListViewCellData(
                "brightness",
                row(
                  "Light / Dark Mode",
                  multiState("Light / Dark Mode", brightnessStates, initial.brightness),
                ),
              ),
            ],
            pieces.sectionHeader(context, "Appearance"),
          ),
        ],
        [],
        pieces.listHeader(context, "General"),
      ),
    );
  }, [context, initial, layout, theme, writer]);

  // The navigator is passed on as it came, possibly undefined; the sub-page receives the same
  // choice between a column and a page of its own.
  return (
    <SettingsSubPage
      label="General"
      pageId="general"
      dataView={dataView}
      context={context}
      services={services}
      navigator={navigator}
    />
  );
}
