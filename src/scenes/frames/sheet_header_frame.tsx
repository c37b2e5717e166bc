/*
 * Draws a sheet's name beside an options button and passes presses on to a delegate. The name
 * comes from the data view through `useTkState`, while the theme supplies the text style and the
 * layout draws the button, both given the same build context. The component holds no state of its
 * own and does nothing itself on a press.
 */
import type { ReactNode } from "react";
import type { IconType } from "react-icons";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { tkCssTextStyle, tkLineClamp } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import type { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { MdMoreVert } from "../../external_components/own_libs/tk_icons/tk_icons";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import { useTkState } from "../../external_components/own_libs/tk_state/tk_state";
import type { LayoutIconAlign } from "../../modifiers/components/layout/layout_engine";

export class SheetHeaderFrameData {
  /**
   * One instance can be shared by several users because `name` is readonly.
   */
  static readonly initial = new SheetHeaderFrameData("");

  constructor(readonly name: string) {}
}

export interface SheetHeaderScreenDelegate {
  /**
   * Carries no argument, so the delegate must know for itself which sheet is meant.
   */
  sheetHeaderSettingsButtonDidPress(): void;
}

/** The layout engine's piece the header is drawn with. */
export interface SheetHeaderFrameLayout {
  /**
   * `label` is the one required option; size and alignment may be left out.
   */
  circularIconButton(
    context: TkBuildContext,
    icon: IconType,
    action: () => void,
    options: { customButtonSize?: number; iconAlign?: LayoutIconAlign; label: string },
  ): ReactNode;
}

export interface SheetHeaderFrameProps {
  readonly dataView: TkDataView<SheetHeaderFrameData>;
  readonly delegate: SheetHeaderScreenDelegate;
  readonly theme: LayoutThemeManager;
  readonly layout: SheetHeaderFrameLayout;
}

/** The bar above the tape: the sheet's name and its options button. */
export function SheetHeaderFrame({ dataView, delegate, theme, layout }: SheetHeaderFrameProps) {
  // Both hooks run unconditionally before the return, as React needs the same hook order on each
  // render.
  const context = useTkBuildContext();
  const { data } = useTkState(dataView);
  // The heading takes the width left by the 15 px spacer and the button, neither of which shrinks.
  // Its `minWidth: 0` lets it become narrower than its longest word, and `overflowWrap` then
  // breaks that word. Styles spread or written later win, so the theme's text style cannot
  // override the margin or flex set after it.
  return (
    <div
      data-testid="sheet-header"
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
      }}
    >
      <h2
        style={{
          ...tkCssTextStyle(theme.textStyle(context, TextStyleCase.header)),
          flex: "1 1 0",
          minWidth: 0,
          margin: 0,
          paddingLeft: 4,
          ...tkLineClamp(2),
          overflowWrap: "anywhere",
        }}
      >
        {data.name}
      </h2>
      <span aria-hidden="true" style={{ flex: "none", width: 15 }} />
      <span style={{ flex: "none" }}>
        {layout.circularIconButton(context, MdMoreVert, () => delegate.sheetHeaderSettingsButtonDidPress(), {
          customButtonSize: 50,
          iconAlign: "centerRight",
          label: "Sheet options",
        })}
      </span>
    </div>
  );
}
