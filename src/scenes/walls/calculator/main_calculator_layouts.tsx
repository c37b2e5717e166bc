/*
 * Arranges the calculator's pieces into five window layouts: two single columns, a phone on its
 * side, and two forms with tape and calculator side by side. Each exported function takes its
 * pieces from `MainCalculatorParts` and nests them in boxes that have a fixed height, a flex-grow
 * share of the free space, or a fixed ratio of width to height. The functions keep no state and
 * decide nothing about window sizes. They all end in `layoutRoot`, which writes the layout's name
 * and the step that chose it on the root element as data attributes.
 */
import type { CSSProperties, ReactNode } from "react";
import { ResponsiveSize } from "../../../data/models/responsive_size";
import "./main_calculator_layouts.css";

/** The pieces a layout arranges; each call answers the same piece for the same arguments. */
export interface MainCalculatorParts {
  display(): ReactNode;
  numPad(): ReactNode;
  toolbar(compactSize: boolean, showMemoryButton: boolean): ReactNode;
  tabBar(size: ResponsiveSize): ReactNode;
  sheetHeader(): ReactNode;
  paperTape(): ReactNode;
  memoryPanel(size: ResponsiveSize): ReactNode;
  /** A gap of the layout engine between the items of a column (true) or of a row (false). */
  divider(isColumn: boolean, spaceFactor: number): ReactNode;
}

/**
 * Multiples of the layout engine's own gap, handed to `divider` as `spaceFactor`; they are not
 * pixels.
 */
export const DividerFactor = { small: 0.5, medium: 0.75, large: 1 } as const;

/** Width to height of the block holding display and pad beside an inline memory panel. */
const padAspectRatio: Readonly<Record<ResponsiveSize, number>> = {
  [ResponsiveSize.large]: 2 / 3,
  [ResponsiveSize.medium]: 8 / 9,
  [ResponsiveSize.small]: 1,
};

/**
 * The one-column heights also serve the tape's column in `landscapePhoneLayout`. React writes a
 * bare number given as `height` in pixels.
 */
const oneColumnTabBarHeight = 65;
const twoColumnsTabBarHeight = 70;
const sheetHeaderHeight = 70;
const oneColumnToolbarHeight = 50;
/**
 * Width divided by height, so a block 400 wide is 500 high.
 */
const expandedColumnAspectRatio = 0.8;

function fixed(height: number, child: ReactNode): ReactNode {
  return (
    <div className="calculator-fixed" style={{ height }}>
      {child}
    </div>
  );
}

/**
 * `parts` is a weight against the siblings in the same flex container, not a size. `style` is
 * spread last and can therefore override that weight.
 */
function flex(parts: number, child: ReactNode, style?: CSSProperties): ReactNode {
  return (
    <div className="calculator-fill" style={{ flexGrow: parts, ...style }}>
      {child}
    </div>
  );
}

/**
 * The fragment adds no box of its own, so the caller must place it directly in a column, where
 * display and pad share the free height with the other items. With 500 pixels to share between the
 * two, the display grows by 100 and the pad by 400.
 */
function displayAndPad(parts: MainCalculatorParts, dividerFactor: number): ReactNode {
  return (
    <>
      {flex(1, parts.display())}
      {parts.divider(true, dividerFactor)}
      {flex(4, parts.numPad())}
    </>
  );
}

/**
 * `direction` has to agree with the dividers placed directly among `children`: `divider(true, …)`
 * in a column, `divider(false, …)` in a row.
 */
function layoutRoot(step: string, name: string, direction: "column" | "row", children: ReactNode): ReactNode {
  return (
    <div
      className="calculator-layout"
      style={{ flexDirection: direction }}
      data-testid="calculator-layout"
      data-layout={name}
      data-step={step}
    >
      {children}
    </div>
  );
}

/** A small phone upright: no tape at all. */
export function compactColumnLayout(step: string, parts: MainCalculatorParts): ReactNode {
  // Tab bar and toolbar take 65 and 50, so a root 700 high leaves 585 for the display, the pad and
  // two small gaps.
  return layoutRoot(
    step,
    "compact-column",
    "column",
    <>
      {fixed(oneColumnTabBarHeight, parts.tabBar(ResponsiveSize.small))}
      {parts.divider(true, DividerFactor.small)}
      {displayAndPad(parts, DividerFactor.small)}
      {fixed(oneColumnToolbarHeight, parts.toolbar(false, true))}
    </>,
  );
}

/** A phone upright with room for the tape above a display and pad of fixed proportions. */
export function expandedColumnLayout(
  step: string,
  parts: MainCalculatorParts,
  withSheetHeader: boolean,
): ReactNode {
  // The pad's block gets its height from its ratio, so additional window height goes to the tape
  // above it. The sheet header, when asked for, takes 70 from that tape.
  return layoutRoot(
    step,
    withSheetHeader ? "expanded-column-with-header" : "expanded-column",
    "column",
    <>
      <div className="calculator-column calculator-fill">
        {fixed(oneColumnTabBarHeight, parts.tabBar(ResponsiveSize.medium))}
        {withSheetHeader ? fixed(sheetHeaderHeight, parts.sheetHeader()) : null}
        {flex(1, parts.paperTape())}
      </div>
      {parts.divider(true, DividerFactor.small)}
      <div className="calculator-ratio-block" style={{ aspectRatio: expandedColumnAspectRatio }}>
        {displayAndPad(parts, DividerFactor.small)}
      </div>
      {fixed(oneColumnToolbarHeight, parts.toolbar(false, true))}
    </>,
  );
}

/** A phone on its side: tape on the left, calculator on the right. */
export function landscapePhoneLayout(step: string, parts: MainCalculatorParts): ReactNode {
  // The toolbar sits under the tape, which leaves the full height of the right column to display
  // and pad. Neither column sets a weight here, so the stylesheet's fill class decides how they
  // share the width.
  return layoutRoot(
    step,
    "landscape-phone",
    "row",
    <>
      <div className="calculator-column calculator-fill">
        {fixed(oneColumnTabBarHeight, parts.tabBar(ResponsiveSize.small))}
        {flex(1, parts.paperTape())}
        {fixed(oneColumnToolbarHeight, parts.toolbar(false, true))}
      </div>
      {parts.divider(false, DividerFactor.small)}
      <div className="calculator-column calculator-fill">{displayAndPad(parts, DividerFactor.small)}</div>
    </>,
  );
}

export interface TwoColumnsOptions {
  /**
   * `tapeParts` and `calculatorParts` are flex-grow weights: 5 and 3 give the tape five eighths of
   * the width being shared out.
   */
  readonly tapeParts: number;
  readonly calculatorParts: number;
  readonly tabBarSize: ResponsiveSize;
  readonly dividerFactor: number;
  readonly compactToolbar: boolean;
  /** The pad's size next to an inline memory panel; none keeps the panel out. */
  readonly inlineMemoryPad: ResponsiveSize | undefined;
}

function calculatorColumn(parts: MainCalculatorParts, options: TwoColumnsOptions): ReactNode {
  const { inlineMemoryPad, dividerFactor, compactToolbar } = options;
  // The same flag picks the height here and the toolbar variant below, so box and content have to
  // change together.
  const toolbarHeight = compactToolbar ? 45 : 50;
  // Without an inline panel the toolbar must offer the memory button. With one, the second
  // argument of `toolbar` is false, as the memories are already on the screen.
  if (inlineMemoryPad === undefined) {
    return (
      <div className="calculator-column calculator-fill" style={{ flexGrow: options.calculatorParts }}>
        {displayAndPad(parts, dividerFactor)}
        {fixed(toolbarHeight, parts.toolbar(compactToolbar, true))}
      </div>
    );
  }
  // `inlineMemoryPad` serves twice, as the panel's size and as the key of the block's ratio. For
  // medium, 8 / 9, a block 360 wide is 405 high, and the panel grows into the height that remains.
  return (
    <div className="calculator-column calculator-fill" style={{ flexGrow: options.calculatorParts }}>
      {flex(1, parts.memoryPanel(inlineMemoryPad))}
      {parts.divider(true, dividerFactor)}
      <div className="calculator-ratio-block" style={{ aspectRatio: padAspectRatio[inlineMemoryPad] }}>
        {displayAndPad(parts, dividerFactor)}
      </div>
      {fixed(toolbarHeight, parts.toolbar(compactToolbar, false))}
    </div>
  );
}

/**
 * `tabBar` is false when the caller has already drawn the bar across the whole width, so that it
 * appears once.
 */
function tapeColumn(parts: MainCalculatorParts, options: TwoColumnsOptions, tabBar: boolean): ReactNode {
  return (
    <div className="calculator-column calculator-fill" style={{ flexGrow: options.tapeParts }}>
      {tabBar ? fixed(twoColumnsTabBarHeight, parts.tabBar(options.tabBarSize)) : null}
      {fixed(sheetHeaderHeight, parts.sheetHeader())}
      {flex(1, parts.paperTape())}
    </div>
  );
}

/** Tablets upright and small tablets on their side: the tab bar across the whole width. */
export function navigatorOnTopLayout(
  step: string,
  parts: MainCalculatorParts,
  options: TwoColumnsOptions,
): ReactNode {
  // The gap under the tab bar keeps the small factor whatever `dividerFactor` says; that option
  // governs the gaps between and inside the columns.
  return layoutRoot(
    step,
    "two-columns-navigator-on-top",
    "column",
    <>
      {fixed(twoColumnsTabBarHeight, parts.tabBar(options.tabBarSize))}
      {options.inlineMemoryPad === undefined ? parts.divider(true, DividerFactor.small) : null}
      <div className="calculator-row calculator-fill">
        {tapeColumn(parts, options, false)}
        {parts.divider(false, options.dividerFactor)}
        {calculatorColumn(parts, options)}
      </div>
    </>,
  );
}

/** Wide windows: the tab bar belongs to the tape's column. */
export function navigatorAboveTapeLayout(
  step: string,
  parts: MainCalculatorParts,
  options: TwoColumnsOptions,
): ReactNode {
  // With a row as root, the tab bar's 70 pixels come off the tape's column alone and the
  // calculator column keeps the full height.
  return layoutRoot(
    step,
    "two-columns-navigator-above-tape",
    "row",
    <>
      {tapeColumn(parts, options, true)}
      {parts.divider(false, options.dividerFactor)}
      {calculatorColumn(parts, options)}
    </>,
  );
}
