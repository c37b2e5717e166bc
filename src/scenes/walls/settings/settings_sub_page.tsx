import type { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";
import type { TkSectionListViewData } from "../../../external_components/own_libs/tk_list/tk_section_list_view_data";
import type { TkNavigatorState } from "../../../external_components/own_libs/tk_navigator/tk_navigator_state";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import { SettingsGenericFrameForMobileWithBackButton } from "./settings_generic_frame_for_mobile_with_back_button";
import { SettingsPageList } from "./settings_page_list";
import type { SettingsServices } from "./settings_services";

export interface SettingsSubPageProps {
  readonly label: string;
  /** Names the page for tests and styles. */
  readonly pageId: string;
  readonly dataView: TkDataView<TkSectionListViewData>;
  readonly context: TkBuildContext;
  readonly services: SettingsServices;
  /** The right column's navigator in two columns; without one the page brings its own Back button. */
  readonly navigator?: TkNavigatorState;
}

/** A settings page made of one list: in the right column as it is, on a phone with its own Back button. */
export function SettingsSubPage({
  label,
  pageId,
  dataView,
  context,
  services,
  navigator,
}: SettingsSubPageProps) {
  const { layoutConstants, layout, theme } = services;
  const page = (
    <section aria-label={label} data-settings-page={pageId} style={{ height: "100%" }}>
      <SettingsPageList
        context={context}
        dataView={dataView}
        style={layoutConstants.tkSectionListStyle(context, {
          showsScrollBarThumb: false,
          smallCornerRadius: true,
        })}
        layoutConstants={layoutConstants}
        layout={layout}
        theme={theme}
        label={label}
      />
    </section>
  );
  return navigator ? (
    page
  ) : (
    <SettingsGenericFrameForMobileWithBackButton services={services}>
      {page}
    </SettingsGenericFrameForMobileWithBackButton>
  );
}
