import type { useSortable } from "@dnd-kit/sortable";
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { ResponsiveSize } from "../../data/models/responsive_size";
import { tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import { tkCssTextStyle, tkLineClamp } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import { MdClose } from "../../external_components/own_libs/tk_icons/tk_icons";
import type { TkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { tkMotionDuration } from "../../external_components/own_libs/tk_react/use_tk_media_query";

export const navigatorTabHeight = 50;
/** A press this long, holding still, picks a tab up; a finger that moves first scrolls the bar. */
export const navigatorTouchPickUpDelay = 250;
const tabAnimationDuration = 300;

/** Tabs keep one width whatever the name: narrower on the smaller layouts. */
export function navigatorTabWidth(size: ResponsiveSize): number {
  return size === ResponsiveSize.medium || size === ResponsiveSize.small ? 150 : 200;
}

/** The space between two tabs, half of it on each side of an inner tab. */
const tabGap = 15;
/** The close button's place at the end of the selected tab, and the margin after it. */
const closeSlotWidth = 40;
const closeSlotMargin = 5;

/** Where the close button of the tab at this index starts, from the start of the row of tabs. */
export function navigatorCloseButtonLeft(index: number, size: ResponsiveSize): number {
  const width = navigatorTabWidth(size);
  return index * (width + tabGap) + width - closeSlotWidth - closeSlotMargin;
}

/** What the reorderable list gives a tab; before the list has loaded a tab is drawn without it. */
export type OpenedSheetsNavigatorTabSortable = Pick<
  ReturnType<typeof useSortable>,
  | "attributes"
  | "listeners"
  | "setNodeRef"
  | "setActivatorNodeRef"
  | "transform"
  | "transition"
  | "isDragging"
>;

export interface OpenedSheetsNavigatorTabProps {
  readonly sheetId: string;
  readonly name: string;
  readonly index: number;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly isSelected: boolean;
  readonly isClosing: boolean;
  /** The one tab that Tab reaches; the arrow keys reach the others. */
  readonly isTabStop: boolean;
  readonly size: ResponsiveSize;
  readonly cornerRadius: number;
  readonly theme: LayoutThemeManager;
  readonly context: TkBuildContext;
  readonly closeButton: (action: () => void) => ReactNode;
  readonly onPress: () => void;
  readonly onClosePress: () => void;
  /**
   * Where the close button is drawn: over the tabs but outside their list, which holds nothing but tabs
   * for a screen reader.
   */
  readonly closeLayer: HTMLElement | null;
  readonly sortable?: OpenedSheetsNavigatorTabSortable;
}

/** One tab: the sheet's name on a pressable area, and on the selected tab its close button. */
export function OpenedSheetsNavigatorTab(props: OpenedSheetsNavigatorTabProps) {
  const { sheetId, isSelected, isClosing, theme, context, sortable } = props;
  const transform = sortable?.transform;
  // The drag library marks its items as pressed buttons; here they are tabs, which have no pressed state.
  const { role: _role, "aria-pressed": _pressed, ...sortableAttributes } = sortable?.attributes ?? {};
  const isDragging = sortable?.isDragging ?? false;

  const colorCase = !isSelected
    ? ColorSchemeCase.shade1
    : isClosing
      ? ColorSchemeCase.shade4
      : ColorSchemeCase.shade3;
  const duration = tkMotionDuration(tabAnimationDuration);
  const moved = transform ? `translate3d(${Math.round(transform.x)}px, 0, 0)` : undefined;

  return (
    <div
      ref={sortable?.setNodeRef}
      role="presentation"
      className="opened-sheets-tab"
      data-dragging={isDragging ? "true" : "false"}
      style={{
        flex: "none",
        paddingLeft: props.isFirst ? 0 : 7.5,
        paddingRight: props.isLast ? 0 : 7.5,
        transform: moved,
        transition: sortable?.transition,
        position: "relative",
        zIndex: isDragging ? 1 : undefined,
        // The dragged tab is drawn as it is: no lift, no shadow.
        background: "transparent",
      }}
    >
      <div
        className="opened-sheets-tab-box"
        style={{
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
          height: navigatorTabHeight,
          width: navigatorTabWidth(props.size),
          borderRadius: props.cornerRadius,
          background: tkCssColor(theme.color(context, colorCase)),
          transition: `background-color ${duration}ms ease-in-out, width ${duration}ms ease-in-out`,
          overflow: "hidden",
        }}
      >
        <button
          ref={sortable?.setActivatorNodeRef}
          type="button"
          {...sortableAttributes}
          {...sortable?.listeners}
          role="tab"
          // Kept when the reorderable list draws the tab anew, so a dialog gives the focus back to it.
          id={`opened-sheet-tab-${sheetId}`}
          tabIndex={props.isTabStop ? 0 : -1}
          aria-selected={isSelected}
          aria-roledescription="sortable tab"
          data-sheet-id={sheetId}
          className="opened-sheets-tab-name tk-button"
          onClick={props.onPress}
          onContextMenu={(event) => event.preventDefault()}
          style={{
            appearance: "none",
            border: "none",
            margin: 0,
            background: "transparent",
            color: "inherit",
            cursor: "pointer",
            flex: 1,
            minWidth: 0,
            alignSelf: "stretch",
            minHeight: 44,
            padding: "0 15px",
            display: "flex",
            alignItems: "center",
            textAlign: "left",
            touchAction: "pan-x",
            userSelect: "none",
            WebkitUserSelect: "none",
            WebkitTouchCallout: "none",
            WebkitTapHighlightColor: "transparent",
          }}
        >
          <span
            style={{
              ...tkCssTextStyle(theme.textStyle(context, TextStyleCase.navigatorTab)),
              ...tkLineClamp(2),
              overflowWrap: "anywhere",
            }}
          >
            {props.name}
          </span>
        </button>
        {isSelected && (
          <div
            aria-hidden="true"
            style={{ flex: "none", width: closeSlotWidth, marginRight: closeSlotMargin }}
          />
        )}
      </div>
      {isSelected &&
        props.closeLayer &&
        createPortal(
          <div
            className="opened-sheets-tab-close"
            data-closes-sheet-id={sheetId}
            style={{
              left: navigatorCloseButtonLeft(props.index, props.size),
              width: closeSlotWidth,
              transform: moved,
              transition: sortable?.transition,
            }}
          >
            {props.closeButton(props.onClosePress)}
          </div>,
          props.closeLayer,
        )}
    </div>
  );
}

export const navigatorCloseIcon = MdClose;
