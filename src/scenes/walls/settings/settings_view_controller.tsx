/*
 * Renders the settings screen from a state object that outlives single renders and acts as the
 * delegate for button presses. A press goes to the state object, which passes it with the latest
 * build context to the view; the view changes its selectedButtonId, and the component, subscribed
 * to that value, lays itself out again.
 */
import { useLayoutEffect, useState } from "react";
import { ColorSchemeCase } from "../../../data/manager/components/layout_theme/color_scheme_case";
import type { SettingsButton } from "../../../data/models/settings_button";
import { tkCssColor } from "../../../external_components/own_libs/tk_app_theme/tk_color";
import { useTkDataView } from "../../../external_components/own_libs/tk_data_view/use_tk_data_view";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../../external_components/own_libs/tk_react/tk_build_context";
import { _SettignsView } from "./settigns_view";
import type { SettingsFrameDelegate } from "./settings_frame";
import type { SettingsServices } from "./settings_services";

export interface SettingsViewControllerProps {
  /** For tests; the application's roots otherwise. */
  readonly services: SettingsServices;
}

/** The settings scene: appearance and preferred mode, legal texts, contact links. */
export function SettingsViewController({ services }: SettingsViewControllerProps) {
  // The initialiser runs for the first render only, so the state object, and the selection in its
  // view, survive later renders along with the services first given.
  const [state] = useState(() => new _SettingsViewControllerState(services));
  const context = useTkBuildContext();
  // A layout effect runs before the browser paints, so a press on the visible screen finds the
  // context of the render it belongs to.
  useLayoutEffect(() => {
    state.context = context;
  });
  const selectedButtonId = useTkDataView(state._view.selectedButtonId);
  return (
    <div
      data-testid="settings"
      style={{
        height: "100%",
        background: tkCssColor(state.services.theme.color(context, ColorSchemeCase.background)),
      }}
    >
      {state._view.layout(context, selectedButtonId, state)}
    </div>
  );
}

export class _SettingsViewControllerState implements SettingsFrameDelegate {
  context: TkBuildContext | undefined;
  private _settingsView: _SettignsView | undefined;

  constructor(readonly services: SettingsServices) {}

  /**
   * Creates the view on first access and returns the same one from then on; a second instance
   * would lose the selection.
   */
  get _view(): _SettignsView {
    this._settingsView ??= new _SettignsView(this.services);
    return this._settingsView;
  }

  /**
   * Before the first commit there is no context, and a press is dropped.
   */
  settingsButtonDidPress(button: SettingsButton): void {
    if (this.context) this._view.updateSelectedButton(button, this.context);
  }
}
