/*
 * Lays a section list inside a full-height box and paints a short gradient over the list's top
 * edge. The bottom inset and the gradient's height come from the layout constants and its colour
 * from the theme's background, so rows fade out as they scroll under it. Data view and list style
 * arrive ready-made from the caller, and nothing is stored between renders.
 */
import type { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import { ColorSchemeCase } from "../../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import { ResponsiveSize } from "../../../data/models/responsive_size";
import type { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";
import type { TkSectionListStyle } from "../../../external_components/own_libs/tk_list/tk_section_list_style";
import { TkSectionListView } from "../../../external_components/own_libs/tk_list/tk_section_list_view";
import type { TkSectionListViewData } from "../../../external_components/own_libs/tk_list/tk_section_list_view_data";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { LayoutEngine } from "../../../modifiers/components/layout/layout_engine";

export interface SettingsPageListProps {
  readonly context: TkBuildContext;
  readonly dataView: TkDataView<TkSectionListViewData>;
  readonly style: TkSectionListStyle;
  readonly layoutConstants: LayoutConstants;
  readonly layout: LayoutEngine;
  readonly theme: LayoutThemeManager;
  readonly label: string;
}

/** A settings list: room below its last row for the floating buttons, and a thin fade over its top. */
export function SettingsPageList({
  context,
  dataView,
  style,
  layoutConstants,
  layout,
  theme,
  label,
}: SettingsPageListProps) {
  // The relative position makes this box the reference for the absolute fade, which would
  // otherwise be placed against some ancestor. The fade follows the list in the tree so that it
  // paints over the rows, and without pointerEvents "none" it would catch taps and drags that
  // begin on the top strip.
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <TkSectionListView
        dataView={dataView}
        style={style}
        label={label}
        padding={{
          left: 0,
          top: 0,
          right: 0,
          bottom: layoutConstants.bottomPaddingForListViewWithOverlayedButtons(ResponsiveSize.small),
        }}
      />
      <div style={{ position: "absolute", left: 0, right: 0, top: 0, pointerEvents: "none" }}>
        {layout.horizontalGradient(theme.color(context, ColorSchemeCase.background), {
          height: layoutConstants.gradientHeightMini,
        })}
      </div>
    </div>
  );
}
