/*
 * Wraps a page in the theme's background, the safe area and the gradient frame, with a Back button
 * as the frame's button. It fills its parent's height.
 */
import type { ReactNode } from "react";
import { ColorSchemeCase } from "../../../data/manager/components/layout_theme/color_scheme_case";
import { Side } from "../../../data/models/side";
import { tkCssColor } from "../../../external_components/own_libs/tk_app_theme/tk_color";
import { useTkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { SettingsServices } from "./settings_services";

export interface SettingsGenericFrameForMobileWithBackButtonProps {
  readonly services: SettingsServices;
  readonly children: ReactNode;
}

/** A settings page pushed over the menu on an upright phone: the page, and a Back button that pops it. */
export function SettingsGenericFrameForMobileWithBackButton({
  services,
  children,
}: SettingsGenericFrameForMobileWithBackButtonProps) {
  const context = useTkBuildContext();
  const { layout, theme } = services;
  // Pops through the services, the same call the close button makes in _SettignsView, so no
  // navigator has to be passed in.
  const back = layout.backButtonForDialogAlert(context, () => services.popThisOnGlobalContext());
  // Extra space is added at the top only, as _SettignsView does for phones.
  return (
    <div
      data-testid="settings-page"
      style={{ height: "100%", background: tkCssColor(theme.color(context, ColorSchemeCase.background)) }}
    >
      {layout.safeArea(
        layout.frameWithVerticalGradientAndButtons(
          <div style={{ paddingTop: 15 }}>{back}</div>,
          children,
          context,
        ),
        context,
        { additionalSpaceForSide: [Side.top] },
      )}
    </div>
  );
}
