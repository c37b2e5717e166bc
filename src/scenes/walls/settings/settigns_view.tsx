/*
 * Lays out the settings menu and the page chosen from it, side by side or with the menu alone.
 * Choosing a button goes through updateSelectedButton, which publishes the new identifier and a
 * new page builder, then pushes the page when there is a single column. The layout method takes
 * the selected identifier as an argument, so its caller has to pass on what selectedButtonId
 * holds, while the right column is handed _dualNavigatorData directly.
 */
import type { ReactNode } from "react";
import { SettingsButton } from "../../../data/models/settings_button";
import { Side } from "../../../data/models/side";
import { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";
import {
  TkDualColumnNavigator,
  type TkDualColumnNavigatorData,
} from "../../../external_components/own_libs/tk_navigation/tk_dual_column_navigator";
import type { TkNavigatorState } from "../../../external_components/own_libs/tk_navigator/tk_navigator_state";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import { SettingsGeneralScreen } from "../../screens/settings_general_screen";
import { SettingsLegalTexts } from "../../screens/settings_legal_texts";
import { _SettignsDataOut } from "./settigns_data_out";
import { SettingsContactFrame } from "./settings_contact_frame";
import { SettingsFrame, type SettingsFrameDelegate, settingsButtonQualifiedName } from "./settings_frame";
import type { SettingsServices } from "./settings_services";

/** The settings screen's layout and its selected page. */
export class _SettignsView {
  readonly selectedButtonId = new TkDataView<string>(settingsButtonQualifiedName(SettingsButton.general));
  readonly _dataOut: _SettignsDataOut;
  readonly _dualNavigatorData: TkDataView<TkDualColumnNavigatorData>;

  constructor(private readonly _services: SettingsServices) {
    this._dataOut = new _SettignsDataOut(_services.scenes);
    // Starts on the same page as selectedButtonId above, so the highlighted row and the right
    // column agree before the first press.
    this._dualNavigatorData = new TkDataView<TkDualColumnNavigatorData>({
      pageBuilder: (navigator) => this._page(SettingsButton.general, navigator),
    });
  }

  get layoutConstants() {
    return this._services.layoutConstants;
  }

  get layoutEngine() {
    return this._services.layout;
  }

  /** Upright phones show the menu alone and push the pages over it. */
  isSingleColumn(context: TkBuildContext): boolean {
    // Any other answer, including undefined, gives two columns.
    return this.layoutConstants.isMobileIn(context.window) === "portrait";
  }

  updateSelectedButton(button: SettingsButton, context: TkBuildContext): void {
    this.selectedButtonId.updateValue(settingsButtonQualifiedName(button));
    // Updated in a single column too, though that layout doesn't show it: when the same view is
    // later laid out in two columns, the right side has the page last chosen. The closure captures
    // the button, so each choice needs a fresh builder.
    this._dualNavigatorData.updateValue({ pageBuilder: (navigator) => this._page(button, navigator) });
    if (!this.isSingleColumn(context)) return;
    switch (button) {
      case SettingsButton.general:
        this._dataOut.showGeneralSettings(context);
        break;
      case SettingsButton.terms:
        this._dataOut.showTerms(context);
        break;
      case SettingsButton.privacy:
        this._dataOut.showPrivacy(context);
        break;
      case SettingsButton.contact:
        this._dataOut.showContact(context);
        break;
    }
  }

  /**
   * Neither this switch nor the one in updateSelectedButton has a default, so a new button needs a
   * case in both, as well as a row in settingsMenuSections.
   */
  private _page(button: SettingsButton, navigator: TkNavigatorState): ReactNode {
    const services = this._services;
    switch (button) {
      case SettingsButton.general:
        return <SettingsGeneralScreen navigator={navigator} services={services} />;
      case SettingsButton.terms:
        return <SettingsLegalTexts showsTerms navigator={navigator} services={services} />;
      case SettingsButton.privacy:
        return <SettingsLegalTexts showsTerms={false} navigator={navigator} services={services} />;
      case SettingsButton.contact:
        return <SettingsContactFrame navigator={navigator} services={services} />;
    }
  }

  layout(context: TkBuildContext, selectedButtonId: string, delegate: SettingsFrameDelegate): ReactNode {
    const { layout, layoutConstants } = this._services;
    const singleColumn = this.isSingleColumn(context);
    // With the menu alone no row is marked, because the chosen page covers the menu instead of
    // standing beside it.
    const menu = (
      <SettingsFrame
        context={context}
        data={{ selectedButtonId, highlightsSelection: !singleColumn }}
        delegate={delegate}
        services={this._services}
      />
    );
    const content = singleColumn ? (
      menu
    ) : (
      <TkDualColumnNavigator leftContent={menu} gap={20} dataView={this._dualNavigatorData} />
    );
    const close = (
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          paddingTop: 15,
        }}
      >
        <div style={{ width: singleColumn ? "100%" : "fit-content" }}>
          {layout.closeButtonForDialogAlert(context, true, () => this._services.popThisOnGlobalContext())}
        </div>
      </div>
    );
    // Wider than singleColumn: any defined answer counts, so a phone in two columns still gets
    // extra space at the top only, while a window that is no phone gets it at the bottom as well.
    const isPhone = layoutConstants.isMobileIn(context.window) !== undefined;
    return layout.safeArea(layout.frameWithVerticalGradientAndButtons(close, content, context), context, {
      additionalSpaceForSide: isPhone ? [Side.top] : [Side.top, Side.bottom],
    });
  }
}
