/*
 * Shows stored values as a scrolling list and keeps the relevant end of it in view as the data
 * changes. After each new data object is laid out, a layout effect compares it with the previous
 * one, asks a pure function which end matters, and moves the list through a scroll controller. The
 * controller has to be attached to the list element before that happens. Presses on a row, its
 * options button and the add button go to the delegate, while each value measures itself and
 * shrinks its font to fit its row.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import type { ResponsiveSize } from "../../data/models/responsive_size";
import { tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import { tkCssTextStyle } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import { MdBookmarkBorder, MdPublic } from "../../external_components/own_libs/tk_icons/tk_icons";
import { TkScrollController } from "../../external_components/own_libs/tk_list/tk_scroll_controller";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { LayoutEngine } from "../../modifiers/components/layout/layout_engine";

export interface MemoryDisplayFrameCellData {
  /** In screen form. */
  readonly value: string;
  /**
   * Serves as the row's React key, so it must be unique within the list; the options press hands
   * it back, while a press on the value hands back the text.
   */
  readonly id: string;
  readonly isGlobal: boolean;
}

export interface MemoryDisplayFrameData {
  readonly sheetId: string;
  /** Global values first, then the sheet's own, each oldest first. */
  readonly cells: readonly MemoryDisplayFrameCellData[];
}

export interface MemoryDisplayFrameDelegate {
  addMemoryDidPress(): void;
  memoryCellDidPress(value: string): void;
  memoryCellOptionDidPress(memoryId: string): void;
}

/**
 * "newest" is the bottom of the list and "global" the top, following the order of the cells.
 */
export type MemoryDisplayScrollEnd = "newest" | "global";

/**
 * Where the list moves once new data is laid out: to the newest values for another sheet or an added
 * value, to the globals when one became global, back to the newest when one became local.
 */
export function memoryDisplayAutoScroll(
  previous: MemoryDisplayFrameData | undefined,
  next: MemoryDisplayFrameData,
): MemoryDisplayScrollEnd | undefined {
  // Tested before the counts, because counts of two different sheets say nothing about what was
  // added.
  if (previous === undefined || previous.sheetId !== next.sheetId) return "newest";
  // Growth wins over a change in globals: going from 3 cells to 4 leads to the newest even if the
  // added one is global.
  if (next.cells.length > previous.cells.length) return "newest";
  // After a removal the list stays where the reader left it.
  if (next.cells.length < previous.cells.length) return undefined;
  // From here on both lists are equally long, so a different number of globals means that values
  // changed sides. With 4 cells, going from 1 global to 2 gives "global", and from 2 to 1 gives
  // "newest".
  const globals = (data: MemoryDisplayFrameData) => data.cells.filter((cell) => cell.isGlobal).length;
  if (globals(next) > globals(previous)) return "global";
  if (globals(next) < globals(previous)) return "newest";
  return undefined;
}

/**
 * Used both as the list's top padding and as the height of the upper fade, so at the top of the
 * scroll the first row starts right below the fade. Change them together.
 */
const spaceAboveList = 25;
/**
 * In pixels. A shorter way is not worth a movement; a distance of exactly 10 is still scrolled.
 */
const smallestScroll = 10;
const bottomFadeHeight = 15;

export interface MemoryDisplayFrameProps {
  readonly data: MemoryDisplayFrameData;
  readonly delegate: MemoryDisplayFrameDelegate;
  readonly showAddButton: boolean;
  readonly size: ResponsiveSize | undefined;
  readonly layout: LayoutEngine;
  readonly theme: LayoutThemeManager;
}

/** The kept values from the bottom up: the newest local value lowest, the first global value highest. */
export function MemoryDisplayFrame({
  data,
  delegate,
  showAddButton,
  size,
  layout,
  theme,
}: MemoryDisplayFrameProps) {
  const context = useTkBuildContext();
  // Created once by the initialiser, so the same controller lives through all renders.
  const [scrollController] = useState(() => new TkScrollController());
  const list = useRef<HTMLUListElement>(null);
  // The data of the last layout, in a ref because changing it must not cause another render.
  const laidOut = useRef<MemoryDisplayFrameData | undefined>(undefined);

  // Declared above the scrolling effect on purpose: effects of one component run in order, so the
  // list is already attached when the first position is worked out.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    scrollController.attach(element);
    return () => scrollController.detach(element);
  }, [scrollController]);
  // On unmount React runs layout cleanups before those of ordinary effects, so the controller is
  // detached before it is disposed of.
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  useLayoutEffect(() => {
    const previous = laidOut.current;
    // Stored before the early returns below; otherwise an update that moves nothing would leave an
    // outdated base for the next comparison.
    laidOut.current = data;
    const end = memoryDisplayAutoScroll(previous, data);
    if (end === undefined) return;
    // Read after layout, so the extent already includes the new rows.
    const target = end === "newest" ? scrollController.maxScrollExtent : 0;
    if (Math.abs(target - scrollController.offset) < smallestScroll) return;
    // The first data appears in place without a visible movement; later changes glide there.
    if (previous === undefined) scrollController.jumpTo(target);
    else scrollController.animateTo(target, 300);
  }, [data, scrollController]);

  const background = theme.color(context, ColorSchemeCase.background);
  const divider = tkCssColor(theme.color(context, ColorSchemeCase.divider));
  const valueStyle = tkCssTextStyle(theme.textStyle(context, TextStyleCase.expressionHighlight));
  // Leaves room under the last row, so the button laid over the lower corner does not cover it
  // when scrolled to the end.
  const bottomSpace = layout.constants.bottomPaddingForListViewWithOverlayedButtons(size);

  return (
    <div
      data-testid="memory-panel"
      data-sheet-id={data.sheetId}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <ul
        ref={list}
        aria-label="Memory values"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          scrollbarWidth: "thin",
          scrollbarColor: `${tkCssColor(theme.color(context, ColorSchemeCase.scrollBar))} transparent`,
          listStyle: "none",
          margin: 0,
          boxSizing: "border-box",
          paddingTop: spaceAboveList,
          paddingBottom: bottomSpace,
          paddingLeft: 0,
          paddingRight: 0,
        }}
      >
        {data.cells.map((cell, index) => (
          <li
            key={cell.id}
            data-testid="memory-cell"
            data-memory-id={cell.id}
            data-global={String(cell.isGlobal)}
            style={{
              flex: "none",
              display: "flex",
              alignItems: "center",
              minHeight: 50,
              borderTop: index === 0 ? "none" : `1px solid ${divider}`,
              // Few values sit at the bottom, next to the newest.
              marginTop: index === 0 ? "auto" : 0,
            }}
          >
            <div
              style={{
                width: 70,
                height: 50,
                flex: "none",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {cell.isGlobal && (
                <MdPublic
                  role="img"
                  aria-label="Global"
                  size={20}
                  color={tkCssColor(theme.color(context, ColorSchemeCase.textSecondary))}
                />
              )}
            </div>
            <button
              type="button"
              className="tk-button"
              data-testid="memory-value"
              onClick={() => delegate.memoryCellDidPress(cell.value)}
              style={{
                appearance: "none",
                border: "none",
                background: "transparent",
                margin: 0,
                padding: 0,
                cursor: "pointer",
                flex: 3,
                minWidth: 0,
                minHeight: 44,
                textAlign: "right",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                WebkitTapHighlightColor: "transparent",
                ...valueStyle,
              }}
            >
              <MemoryDisplayFrameFittedValue text={cell.value} />
            </button>
            <div style={{ flex: "none" }}>
              {layout.settingsDotsButton(
                context,
                () => delegate.memoryCellOptionDidPress(cell.id),
                `Options for ${cell.value}`,
              )}
            </div>
          </li>
        ))}
      </ul>
      <div style={{ position: "absolute", left: 0, right: 0, top: 0, pointerEvents: "none" }}>
        {layout.horizontalGradient(background, { height: spaceAboveList })}
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, pointerEvents: "none" }}>
        {layout.horizontalGradient(background, { height: bottomFadeHeight, topToBottom: false })}
      </div>
      {showAddButton && (
        <div style={{ position: "absolute", left: 0, bottom: 0 }}>
          {layout.cornerButtonWithGradientBackground(
            layout.circularIconButton(context, MdBookmarkBorder, () => delegate.addMemoryDidPress(), {
              label: "Add display value to memory",
            }),
            context,
          )}
        </div>
      )}
    </div>
  );
}

/** A long value shrinks down to this share of its size; what is still too wide ends in an ellipsis. */
export const memoryValueSmallestScale = 0.6;

/**
 * A memory value at the row's size, or smaller when it is too wide for the row: the font size shrinks
 * (never grows) so that the text can still end in an ellipsis, which a transform could not.
 */
function MemoryDisplayFrameFittedValue({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState<string | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again.
  useLayoutEffect(() => {
    const span = ref.current;
    // The row is the button around the span: its width is the room available and its font size is
    // the full size.
    const row = span?.parentElement;
    if (!span || !row) return;
    const shrinkToRow = () => {
      // Measured at the row's own size: the share of it the row has room for.
      const previous = span.style.fontSize;
      // Without this the span would be measured at its shrunken size, and a value could not grow
      // back once the row widens.
      span.style.fontSize = "";
      const natural = span.scrollWidth;
      const room = row.clientWidth;
      const base = Number.parseFloat(getComputedStyle(row).fontSize);
      // React writes an inline style only when its value changes, so the size it last set is put
      // back in case the result turns out the same.
      span.style.fontSize = previous;
      // Written as a negated comparison so that NaN from an unreadable font size ends here too.
      // Clearing the state returns the span to the inherited size.
      if (!(base > 0) || natural === 0 || natural <= room) {
        setFontSize(undefined);
        return;
      }
      // At a 20 px font, a text 400 wide in a room of 300 gets the scale 0.75 and so 15 px. One
      // 1000 wide would need 0.3, is held at 0.6, and is cut off at 12 px.
      const scale = Math.max(memoryValueSmallestScale, room / natural);
      // Rounded down to a tenth of a pixel, since rounding up could make the text too wide again.
      setFontSize(`${Math.floor(base * scale * 10) / 10}px`);
    };
    shrinkToRow();
    // Without ResizeObserver the value keeps the size from this one measurement until its text
    // changes.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(shrinkToRow);
    // The row is watched rather than the span, because the span's own size changes with the font
    // set here.
    observer.observe(row);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span
      ref={ref}
      data-testid="memory-value-text"
      style={{
        display: "block",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        fontSize,
      }}
    >
      {text}
    </span>
  );
}
