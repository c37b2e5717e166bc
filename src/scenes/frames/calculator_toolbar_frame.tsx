/*
 * Turns the toolbar's current data into a list of icon items and lets the layout engine draw them
 * as a bar. The data view feeds the component through its hook, the list is built afresh on each
 * render, and presses leave through the delegate without arguments. No state is kept here, so what
 * is shown follows from the data and the props.
 */
import type { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { useTkDataView } from "../../external_components/own_libs/tk_data_view/use_tk_data_view";
import {
  MdBookmarkBorder,
  MdOutlineSettings,
  TkRoundedCachedIcon,
} from "../../external_components/own_libs/tk_icons/tk_icons";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { LayoutEngine, LayoutIconBarItem } from "../../modifiers/components/layout/layout_engine";
import "./calculator_toolbar_frame.css";

/**
 * Fields are readonly: a change is shown by giving the data view a new instance, not by altering
 * the current one.
 */
export class CalculatorToolbarFrameData {
  static readonly initial = new CalculatorToolbarFrameData(true, 0);

  constructor(
    /** Also true while the display shows "error": the mode may change only then. */
    readonly displayIsEmpty: boolean,
    readonly amountOfMemories: number,
  ) {}
}

export interface CalculatorToolbarFrameDelegate {
  calcToolbarChangeCalculatorModeButtonDidPress(): void;
  calcToolbarMemoryOptionsButtonDidPress(): void;
  calcToolbarSettingsButtonDidPress(): void;
}

/** The part of the layout engine the toolbar is drawn with. */
export type CalculatorToolbarLayout = Pick<LayoutEngine, "iconButtonsBar">;

export interface CalculatorToolbarFrameProps {
  readonly dataView: TkDataView<CalculatorToolbarFrameData>;
  readonly delegate: CalculatorToolbarFrameDelegate;
  readonly layout: CalculatorToolbarLayout;
  /**
   * Handed on to the layout engine's bar unchanged; false when left out.
   */
  readonly compactSize?: boolean;
  /**
   * True when left out. With false the button is absent, however many memories there are.
   */
  readonly showMemoryButton?: boolean;
}

/** Mode change (only while it is allowed), memory and settings, in one bar of icons. */
export function CalculatorToolbarFrame({
  dataView,
  delegate,
  layout,
  compactSize = false,
  showMemoryButton = true,
}: CalculatorToolbarFrameProps) {
  const data = useTkDataView(dataView);
  const context = useTkBuildContext();
  // The order of the pushes is the order on screen, so a new item belongs where it should appear.
  const items: LayoutIconBarItem[] = [];
  if (data.displayIsEmpty) {
    items.push({
      icon: TkRoundedCachedIcon,
      accessibilityLabel: "Change calculator mode",
      // Calling through the delegate keeps its `this`; the bare method passed as the action would
      // lose it.
      action: () => delegate.calcToolbarChangeCalculatorModeButtonDidPress(),
    });
  }
  // The count is the label from one memory up: 2 gives "(2)", while 0 gives no label and leaves
  // the icon alone.
  if (showMemoryButton) {
    items.push({
      icon: MdBookmarkBorder,
      label: data.amountOfMemories >= 1 ? `(${data.amountOfMemories})` : undefined,
      accessibilityLabel: "Memory",
      action: () => delegate.calcToolbarMemoryOptionsButtonDidPress(),
    });
  }
  // Pushed without a condition, so the bar has at least this one item.
  items.push({
    icon: MdOutlineSettings,
    accessibilityLabel: "Settings",
    action: () => delegate.calcToolbarSettingsButtonDidPress(),
  });
  return (
    <div className="calculator-toolbar-frame" data-testid="calculator-toolbar">
      {layout.iconButtonsBar(items, compactSize, context)}
    </div>
  );
}
