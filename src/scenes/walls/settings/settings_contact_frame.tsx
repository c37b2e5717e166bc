/*
 * Builds the contact page's list once per set of inputs and hands it to SettingsSubPage along with
 * the navigator. Each row is a button whose press passes an address from the services' links to
 * launchUrl, so no address is written here. Headings come from SettingsListPieces at their default
 * levels, h2 for the title and h3 for the sections.
 */
import { useMemo } from "react";
import { MdCode, MdLanguage, MdUpdate } from "react-icons/md";
import { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";
import {
  TkSectionListViewCellData,
  TkSectionListViewData,
  TkSectionListViewSectionData,
} from "../../../external_components/own_libs/tk_list/tk_section_list_view_data";
import type { TkNavigatorState } from "../../../external_components/own_libs/tk_navigator/tk_navigator_state";
import { useTkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import { SettingsListPieces } from "./settings_list_pieces";
import type { SettingsServices } from "./settings_services";
import { SettingsSubPage } from "./settings_sub_page";

export interface SettingsContactFrameProps {
  /** The right column's navigator in two columns; without one the page brings its own Back button. */
  readonly navigator?: TkNavigatorState;
  /** For tests; the application's roots otherwise. */
  readonly services: SettingsServices;
}

/** Links to the store page and to the two web sites. */
export function SettingsContactFrame({ navigator, services }: SettingsContactFrameProps) {
  const context = useTkBuildContext();
  const { layout, theme, links, launchUrl } = services;

  // The row buttons capture context and launchUrl, so both are dependencies: leaving one out would
  // keep old colours or an old handler in the list after a change.
  const dataView = useMemo(() => {
    const pieces = new SettingsListPieces(layout, theme);
    // The id identifies the cell in the list and shows up as its data-cell-id, which the test
    // compares in order.
    const link = (id: string, text: string, icon: typeof MdUpdate, address: string) =>
      new TkSectionListViewCellData(
        id,
        pieces.rowButton(context, text, () => launchUrl(address), { leadingIcon: icon, tint: "textMain" }),
      );
    // The empty array stands where SettingsFrame passes its selected identifier: rows here open
    // links, so none is marked as selected.
    return new TkDataView(
      new TkSectionListViewData(
        [
          new TkSectionListViewSectionData(
            [link("updates", "Check for updates", MdUpdate, links.storePageAddress)],
            pieces.sectionHeader(context, "Updates"),
            pieces.sectionFooter(context, "Tabulo is available for: iPhone, iPad & Android devices."),
          ),
          new TkSectionListViewSectionData(
            [
              link("appWeb", "App website", MdLanguage, links.appWebSiteAddress),
              link("developerWeb", "Developer website", MdCode, links.developerWebSiteAddress),
            ],
            pieces.sectionHeader(context, "Contact"),
          ),
        ],
        [],
        pieces.listHeader(context, "Updates & Contact"),
      ),
    );
  }, [context, layout, theme, links, launchUrl]);

  return (
    <SettingsSubPage
      label="Updates & Contact"
      pageId="contact"
      dataView={dataView}
      context={context}
      services={services}
      navigator={navigator}
    />
  );
}
