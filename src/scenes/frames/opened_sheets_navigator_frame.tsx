import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  horizontalListSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
} from "@dnd-kit/sortable";
import { useEffect, useRef, useState } from "react";
import type { IconType } from "react-icons";
import { MdAdd } from "react-icons/md";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import type { ResponsiveSize } from "../../data/models/responsive_size";
import { tkColorWithAlpha, tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import type { TkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { useTkState } from "../../external_components/own_libs/tk_state/tk_state";
import type { LayoutIconAlign } from "../../modifiers/components/layout/layout_engine";
import {
  OpenedSheetsAddButtonFrame,
  type OpenedSheetsAddButtonFrameData,
} from "./opened_sheets_add_button_frame";
import {
  navigatorAnimateScroll,
  navigatorRestoreTarget,
  navigatorScrollPercentage,
} from "./opened_sheets_navigator_scroll";
import { navigatorCloseIcon, OpenedSheetsNavigatorTab } from "./opened_sheets_navigator_tab";
import "./opened_sheets_navigator_frame.css";

/** A (sheet id, sheet name) pair. */
export interface MainNavigatorFrameTab {
  readonly first: string;
  readonly second: string;
}

export class MainNavigatorFrameData {
  constructor(
    readonly tabs: readonly MainNavigatorFrameTab[],
    readonly selectedIndex: number,
    /** A percentage, 0 to 100, of the bar's scrollable extent. */
    readonly scrollPosition: number,
  ) {}

  static readonly initial = new MainNavigatorFrameData([], 0, 0);
}

export interface MainNavigatorFrameDelegate {
  mainNavigatorTabDidPress(index: number): void;
  mainNavigatorSelectedTabDidPress(sheetId: string): void;
  mainNavigatorCloseButtonDidPress(sheetId: string): void;
  mainNavigatorAddButtonDidPress(): void;
  mainNavigatorTabsDidRearraged(sheetIds: readonly string[]): void;
  mainNavigatorDidScrolled(percentage: number): void;
}

/** The layout engine's round icon button. */
export interface MainNavigatorFrameLayout {
  circularIconButton(
    context: TkBuildContext,
    icon: IconType,
    action: () => void,
    options: { customButtonSize?: number; iconAlign?: LayoutIconAlign; label: string },
  ): React.ReactNode;
}

export interface OpenedSheetsNavigatorFrameProps {
  readonly dataView: TkDataView<MainNavigatorFrameData>;
  readonly delegate: MainNavigatorFrameDelegate;
  readonly size: ResponsiveSize;
  readonly theme: LayoutThemeManager;
  readonly layout: MainNavigatorFrameLayout;
  readonly cornerRadius: number;
}

export const navigatorClosingDuration = 300;
export const navigatorFirstRestoreDelay = 450;
export const addButtonFlashDelay = 2400;
/** Scrolling counts as stopped once no scroll event came for this long. */
const scrollStopQuiet = 150;
/** A press this long, holding still, picks a tab up; a finger that moves first scrolls the bar. */
const touchPickUpDelay = 250;

/**
 * The new order after a drop, as a reorderable list reports it: `newIndex` counts positions before the
 * dragged tab was taken out, so a drop at or just after its own place leaves the order as it was.
 */
export function navigatorReorderedTabs<T>(tabs: readonly T[], oldIndex: number, newIndex: number): T[] {
  const reordered = [...tabs];
  const [moved] = reordered.splice(oldIndex, 1);
  if (moved === undefined) return reordered;
  reordered.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
  return reordered;
}

/** Whether new data should make the add button flash: a tab went away, or the only tab was replaced. */
export function navigatorShouldFlashAddButton(
  next: MainNavigatorFrameData,
  previous: MainNavigatorFrameData,
): boolean {
  if (next.tabs.length < previous.tabs.length) return true;
  const only = previous.tabs.length === 1 ? previous.tabs[0].first : "";
  return only !== "" && next.tabs[0]?.first !== only;
}

function browserReportsScrollEnd(): boolean {
  return typeof window !== "undefined" && "onscrollend" in window;
}

const horizontalOnly: Modifier = ({ transform }) => ({ ...transform, y: 0 });

/** The tab bar: draws the opened sheets and reports presses, drops and scrolls to its delegate. */
export function OpenedSheetsNavigatorFrame(props: OpenedSheetsNavigatorFrameProps) {
  const { delegate, theme, layout } = props;
  const context = useTkBuildContext();
  const [closing, setClosing] = useState(false);
  const [dropped, setDropped] = useState<{ source: MainNavigatorFrameData; tabs: MainNavigatorFrameTab[] }>();
  const [flashDataView] = useState(() => new TkDataView<OpenedSheetsAddButtonFrameData>({ flash: false }));
  const scroller = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const memory = useRef({
    hasScrolledOnce: false,
    firstRestorePending: false,
    userTouched: false,
    fingerDown: false,
    lastScrollAt: Number.NEGATIVE_INFINITY,
    dragEnded: false,
    mounted: false,
    timers: new Set<ReturnType<typeof setTimeout>>(),
    scrollStop: undefined as ReturnType<typeof setTimeout> | undefined,
    stopAnimation: () => {},
  });

  const later = (milliseconds: number, action: () => void) => {
    const timer = setTimeout(() => {
      memory.current.timers.delete(timer);
      action();
    }, milliseconds);
    memory.current.timers.add(timer);
  };

  const restoreScrollPosition = () => {
    const element = scroller.current;
    if (!element) return;
    // Never pull the bar from under a finger, nor in the middle of a fling: the next build restores.
    const busy =
      memory.current.fingerDown || performance.now() - memory.current.lastScrollAt < scrollStopQuiet;
    if (busy) return;
    const maxExtent = Math.max(0, element.scrollWidth - element.clientWidth);
    const target = navigatorRestoreTarget(latestData.current.scrollPosition, maxExtent, element.scrollLeft);
    if (target === undefined) return;
    // From here on the bar moves by itself: what it reaches is not the user's to keep.
    memory.current.userTouched = false;
    memory.current.stopAnimation();
    memory.current.stopAnimation = navigatorAnimateScroll(element, track.current, target, maxExtent);
  };

  const state = useTkState(props.dataView, {
    dataDidUpdate: (next, previous) => {
      if (navigatorShouldFlashAddButton(next, previous)) {
        later(addButtonFlashDelay, () => flashDataView.updateValue({ flash: true }));
      }
    },
    buildDidFinish: (tag) => {
      if (tag !== "build") return;
      if (memory.current.hasScrolledOnce) {
        restoreScrollPosition();
        return;
      }
      // The first time, wait for the list to have been laid out.
      if (memory.current.firstRestorePending) return;
      memory.current.firstRestorePending = true;
      later(navigatorFirstRestoreDelay, () => {
        if (!memory.current.mounted) return;
        memory.current.hasScrolledOnce = true;
        restoreScrollPosition();
      });
    },
  });
  const data = state.data;
  const latestData = useRef(data);
  latestData.current = data;

  useEffect(() => {
    state.addBuildDidFinishObserver("build");
  });

  useEffect(() => {
    const current = memory.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
      for (const timer of current.timers) clearTimeout(timer);
      current.timers.clear();
      clearTimeout(current.scrollStop);
      current.stopAnimation();
    };
  }, []);

  const tabs = dropped?.source === data ? dropped.tabs : data.tabs;
  const selectedId = data.tabs[data.selectedIndex]?.first;

  const scrollDidStop = () => {
    const element = scroller.current;
    // A finger's scroll may end in parts (the drag, then its fling), so the mark stays until the next
    // scroll made by the program.
    if (!element || !memory.current.userTouched) return;
    const maxExtent = Math.max(0, element.scrollWidth - element.clientWidth);
    delegate.mainNavigatorDidScrolled(navigatorScrollPercentage(element.scrollLeft, maxExtent));
  };

  // Where the browser tells when a scroll, fling included, has ended, that is the stop; elsewhere a
  // short quiet spell after the last scroll event is.
  const latestScrollDidStop = useRef(scrollDidStop);
  latestScrollDidStop.current = scrollDidStop;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScrollEnd = () => latestScrollDidStop.current();
    element.addEventListener("scrollend", onScrollEnd);
    return () => element.removeEventListener("scrollend", onScrollEnd);
  }, []);

  const onScroll = () => {
    memory.current.lastScrollAt = performance.now();
    if (browserReportsScrollEnd()) return;
    clearTimeout(memory.current.scrollStop);
    memory.current.scrollStop = setTimeout(scrollDidStop, scrollStopQuiet);
  };

  const fingerWentDown = () => {
    memory.current.userTouched = true;
    memory.current.fingerDown = true;
  };
  const fingerWentUp = () => {
    memory.current.fingerDown = false;
  };

  const onTabPress = (index: number, sheetId: string) => {
    // The release of a long press or a drag is not a press.
    if (memory.current.dragEnded) return;
    if (sheetId === selectedId) delegate.mainNavigatorSelectedTabDidPress(sheetId);
    else delegate.mainNavigatorTabDidPress(index);
  };

  const onClosePress = (sheetId: string) => {
    if (closing) return;
    setClosing(true);
    later(navigatorClosingDuration, () => {
      delegate.mainNavigatorCloseButtonDidPress(sheetId);
      setClosing(false);
    });
  };

  const onDragEnd = (event: DragEndEvent) => {
    memory.current.dragEnded = true;
    later(0, () => {
      memory.current.dragEnded = false;
    });
    const ids = tabs.map((tab) => tab.first);
    const oldIndex = ids.indexOf(String(event.active.id));
    const overIndex = event.over ? ids.indexOf(String(event.over.id)) : -1;
    if (oldIndex < 0 || overIndex < 0 || overIndex === oldIndex) return;
    // Counted before the removal, as the list reports a drop.
    const newIndex = overIndex > oldIndex ? overIndex + 1 : overIndex;
    const reordered = navigatorReorderedTabs(tabs, oldIndex, newIndex);
    setDropped({ source: data, tabs: reordered });
    delegate.mainNavigatorTabsDidRearraged(reordered.map((tab) => tab.first));
  };

  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: touchPickUpDelay, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: touchPickUpDelay, tolerance: 5 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      // Enter presses the tab; Space picks it up.
      keyboardCodes: { start: ["Space"], cancel: ["Escape"], end: ["Space", "Enter"] },
    }),
  );

  const background = theme.color(context, ColorSchemeCase.background);
  const closeButton = (action: () => void) =>
    layout.circularIconButton(context, navigatorCloseIcon, action, {
      customButtonSize: 25,
      label: "Close sheet",
    });

  return (
    <div className="opened-sheets-navigator" data-size={props.size}>
      <div className="opened-sheets-navigator-area">
        <div
          ref={scroller}
          className="opened-sheets-navigator-scroller"
          role="tablist"
          aria-label="Opened sheets"
          aria-orientation="horizontal"
          onPointerDown={fingerWentDown}
          onTouchStart={fingerWentDown}
          onPointerUp={fingerWentUp}
          onPointerCancel={fingerWentUp}
          onTouchEnd={fingerWentUp}
          onTouchCancel={fingerWentUp}
          onScroll={onScroll}
          style={
            {
              "--opened-sheets-scroll-bar": tkCssColor(theme.color(context, ColorSchemeCase.scrollBar)),
            } as React.CSSProperties
          }
        >
          <div ref={track} className="opened-sheets-navigator-track">
            <DndContext
              sensors={sensors}
              collisionDetection={closestCenter}
              modifiers={[horizontalOnly]}
              onDragEnd={onDragEnd}
              onDragCancel={() => {
                memory.current.dragEnded = true;
                later(0, () => {
                  memory.current.dragEnded = false;
                });
              }}
            >
              <SortableContext items={tabs.map((tab) => tab.first)} strategy={horizontalListSortingStrategy}>
                {tabs.map((tab, index) => (
                  <OpenedSheetsNavigatorTab
                    key={tab.first}
                    sheetId={tab.first}
                    name={tab.second}
                    isFirst={index === 0}
                    isLast={index === tabs.length - 1}
                    isSelected={tab.first === selectedId}
                    isClosing={closing && tab.first === selectedId}
                    size={props.size}
                    cornerRadius={props.cornerRadius}
                    theme={theme}
                    context={context}
                    closeButton={closeButton}
                    onPress={() => onTabPress(index, tab.first)}
                    onClosePress={() => onClosePress(tab.first)}
                  />
                ))}
              </SortableContext>
            </DndContext>
            <div aria-hidden="true" style={{ flex: "none", width: 20 }} />
          </div>
        </div>
        <div
          aria-hidden="true"
          className="opened-sheets-navigator-fade"
          style={{
            background: `linear-gradient(to left, ${tkCssColor(background)}, ${tkCssColor(
              tkColorWithAlpha(background, 255 * 0.7),
            )}, ${tkCssColor(tkColorWithAlpha(background, 255 * 0.2))}, ${tkCssColor(tkColorWithAlpha(background, 0))})`,
          }}
        />
      </div>
      <div aria-hidden="true" style={{ flex: "none", width: 15 }} />
      <OpenedSheetsAddButtonFrame
        dataView={flashDataView}
        restingColor={theme.color(context, ColorSchemeCase.shade2)}
        flashColor={theme.color(context, ColorSchemeCase.animationHighlight)}
        cornerRadius={props.cornerRadius}
      >
        {layout.circularIconButton(context, MdAdd, () => delegate.mainNavigatorAddButtonDidPress(), {
          customButtonSize: 50,
          label: "Sheets menu",
        })}
      </OpenedSheetsAddButtonFrame>
    </div>
  );
}
