/*
 * Draws one sheet's memory library over the whole area: a heading with the sheet's name, the
 * memory panel and a close button. The panel learns its sheet from a data view made here, and
 * livesInMemoryDetail makes it close this scene before passing a tapped value on. This component
 * gets its services as a prop while the panel takes its own from useAppServices, so the scene has
 * to be shown where that hook works.
 */
import { useState } from "react";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { ResponsiveSize } from "../../data/models/responsive_size";
import { tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import { tkCssTextStyle, tkLineClamp } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { MemoryScreen, type MemoryScreenData } from "./memory_screen";
import type { MemoryScreenServices } from "./memory_screen_services";

export interface MemoryDetailScreenProps {
  readonly sheetId: string;
  readonly services: MemoryScreenServices;
}

/** The memory library of a sheet, as a scene of its own. */
export function MemoryDetailScreen({ sheetId, services }: MemoryDetailScreenProps) {
  const context = useTkBuildContext();
  const { layout, theme } = services;
  // The initialiser runs once per mount, so the panel keeps one data view across renders. It holds
  // the sheetId of the first render; showing another sheet takes a new mount.
  const [dataView] = useState(() => new TkDataView<MemoryScreenData>({ sheetId }));
  // Read at each render without observing the sheet. An unknown id gives an empty name.
  const name = services.sheetBucket.readOnce(sheetId)?.name ?? "";

  return (
    <div
      data-testid="memory-detail"
      style={{
        position: "absolute",
        inset: 0,
        background: tkCssColor(theme.color(context, ColorSchemeCase.background)),
      }}
    >
      {layout.safeArea(
        <div style={{ display: "flex", flexDirection: "column", height: "100%", gap: 15 }}>
          <h1
            style={{
              ...tkCssTextStyle(theme.textStyle(context, TextStyleCase.header)),
              margin: 0,
              ...tkLineClamp(2),
            }}
          >
            {`Memories of ${name}`}
          </h1>
          <div style={{ flex: 1, minHeight: 0 }}>
            <MemoryScreen
              dataView={dataView}
              showAddButton={false}
              livesInMemoryDetail
              size={ResponsiveSize.small}
            />
          </div>
          {layout.closeButtonForDialogAlert(context, true, () =>
            services.configuration.popThisOnGlobalContext(),
          )}
        </div>,
        context,
      )}
    </div>
  );
}
