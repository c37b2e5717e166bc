/*
 * Forwards each of the four page requests to the scenes object given at construction, passing the
 * caller's build context on unchanged; _SettignsView uses it in the single-column layout, after it
 * has updated its own selection.
 */
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { SettingsScenes } from "./settings_services";

/** Pushes a settings page over the menu, on an upright phone. */
export class _SettignsDataOut {
  constructor(private readonly _scenes: SettingsScenes) {}

  showGeneralSettings(context: TkBuildContext): void {
    this._scenes.settingsGeneral(context);
  }

  showTerms(context: TkBuildContext): void {
    this._scenes.settingsTerms(context);
  }

  showPrivacy(context: TkBuildContext): void {
    this._scenes.settingsPrivacy(context);
  }

  showContact(context: TkBuildContext): void {
    this._scenes.settingsContact(context);
  }
}
