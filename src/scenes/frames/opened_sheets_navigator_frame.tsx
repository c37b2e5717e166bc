import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { IconType } from "react-icons";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import type { ResponsiveSize } from "../../data/models/responsive_size";
import { tkColorWithAlpha, tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import {
  TkChangingColorContainerFrame,
  type TkChangingColorContainerFrameData,
} from "../../external_components/own_libs/tk_buttons/tk_changing_color_container_frame";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { MdAdd } from "../../external_components/own_libs/tk_icons/tk_icons";
import type { TkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { TkLazyModule, useTkLazyModule } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import { useTkState } from "../../external_components/own_libs/tk_state/tk_state";
import type { LayoutIconAlign } from "../../modifiers/components/layout/layout_engine";
import {
  navigatorAnimateScroll,
  navigatorRestoreTarget,
  navigatorRevealOffset,
  navigatorScrollPercentage,
} from "./opened_sheets_navigator_scroll";
import type { OpenedSheetsNavigatorEarlyPress } from "./opened_sheets_navigator_sortable";
import {
  navigatorCloseIcon,
  navigatorTouchPickUpDelay,
  OpenedSheetsNavigatorTab,
  type OpenedSheetsNavigatorTabSortable,
} from "./opened_sheets_navigator_tab";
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
const addButtonBoxStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
} as const;
/** Scrolling counts as stopped once no scroll event came for this long. */
const scrollStopQuiet = 150;
/** How far a finger or the mouse may move during a press that still picks a tab up. */
const earlyPressTolerance = { touch: 8, mouse: 5 };

/**
 * The reorderable list and its drag library: loaded on the first touch, click or focus in the bar, or by
 * the prefetch after the first frame. Until then the tabs are drawn as they are, and a press that
 * starts meanwhile is handed to the list when it arrives.
 */
export const openedSheetsNavigatorSortableModule = new TkLazyModule(
  "the tab bar's reordering",
  () => import("./opened_sheets_navigator_sortable"),
);

function pointOf(event: TouchEvent | MouseEvent): { x: number; y: number } | undefined {
  const point = "touches" in event ? event.touches[0] : event;
  return point ? { x: point.clientX, y: point.clientY } : undefined;
}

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

/** The tab bar: draws the opened sheets and reports presses, drops and scrolls to its delegate. */
export function OpenedSheetsNavigatorFrame(props: OpenedSheetsNavigatorFrameProps) {
  const { delegate, theme, layout } = props;
  const context = useTkBuildContext();
  const [closing, setClosing] = useState(false);
  const [dropped, setDropped] = useState<{ source: MainNavigatorFrameData; tabs: MainNavigatorFrameTab[] }>();
  const [flashDataView] = useState(() => new TkDataView<TkChangingColorContainerFrameData>({ flash: false }));
  const scroller = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const memory = useRef({
    hasScrolledOnce: false,
    firstRestorePending: false,
    /** The selected tab is still to be shown whole, as the first restore after a start does. */
    revealPending: false,
    userTouched: false,
    fingerDown: false,
    lastScrollAt: Number.NEGATIVE_INFINITY,
    dragEnded: false,
    /** A tab is picked up: the arrow keys move it, not the focus. */
    dragging: false,
    mounted: false,
    timers: new Set<ReturnType<typeof setTimeout>>(),
    scrollStop: undefined as ReturnType<typeof setTimeout> | undefined,
    stopAnimation: () => {},
    earlyPress: undefined as OpenedSheetsNavigatorEarlyPress | undefined,
    stopFollowingEarlyPress: () => {},
    /** The tab (and whether its close button) that had the focus, put back when the list replaces the tabs. */
    focused: undefined as { sheetId: string; closeButton: boolean } | undefined,
  });
  const arrivedList = useTkLazyModule(openedSheetsNavigatorSortableModule);
  // The list draws the tabs anew: under a tap underway it would take the tab from under the finger, and
  // the tap would make no click. It waits for the click, or for the press to have become a pick-up.
  const [pressHeld, setPressHeld] = useState(false);
  const listShown = useRef(false);
  if (arrivedList && !pressHeld) listShown.current = true;
  const sortableList = listShown.current ? arrivedList : undefined;
  const [closeLayer, setCloseLayer] = useState<HTMLDivElement | null>(null);

  const later = (milliseconds: number, action: () => void) => {
    const timer = setTimeout(() => {
      memory.current.timers.delete(timer);
      action();
    }, milliseconds);
    memory.current.timers.add(timer);
  };

  /** Back where the sheet's bar was left; after a start, moved on so far that the selected tab shows whole. */
  const restoreScrollPosition = () => {
    const element = scroller.current;
    if (!element) return;
    // Never pull the bar from under a finger, nor in the middle of a fling: the next build restores.
    const busy =
      memory.current.fingerDown || performance.now() - memory.current.lastScrollAt < scrollStopQuiet;
    // Nor while a tab is dragged: the drag library scrolls the bar itself to move the tab by keyboard.
    if (busy || memory.current.dragging) return;
    const maxExtent = Math.max(0, element.scrollWidth - element.clientWidth);
    let target = navigatorRestoreTarget(latestData.current.scrollPosition, maxExtent, element.scrollLeft);
    const selected = memory.current.revealPending
      ? element
          .querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')
          ?.closest(".opened-sheets-tab-box")
      : null;
    const box = selected?.getBoundingClientRect();
    // A tab not laid out yet has nothing to show.
    if (box !== undefined && box.width > 0) {
      memory.current.revealPending = false;
      const from = Math.min(target ?? element.scrollLeft, maxExtent);
      const start = box.left - element.getBoundingClientRect().left + element.scrollLeft;
      const end = start + box.width;
      const revealed = navigatorRevealOffset(from, start, end, element.clientWidth, maxExtent);
      if (revealed !== from) {
        target = Math.abs(revealed - element.scrollLeft) < 1 ? undefined : revealed;
        // Kept as where the bar was left, or the next build would take it back to hide the tab again.
        delegate.mainNavigatorDidScrolled(navigatorScrollPercentage(revealed, maxExtent));
      }
    }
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
        memory.current.revealPending = true;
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
      current.stopFollowingEarlyPress();
    };
  }, []);

  // The reorderable list draws its own tabs in place of the plain ones: the focus stays where it was.
  useLayoutEffect(() => {
    const focused = memory.current.focused;
    const element = scroller.current;
    if (!sortableList || !focused || !element || element.contains(document.activeElement)) return;
    const id = CSS.escape(focused.sheetId);
    const target = focused.closeButton
      ? element.querySelector<HTMLElement>(`[data-closes-sheet-id="${id}"] button`)
      : element.querySelector<HTMLElement>(`[data-sheet-id="${id}"]`);
    target?.focus();
  }, [sortableList]);

  const tabs = dropped?.source === data ? dropped.tabs : data.tabs;
  const selectedId = data.tabs[data.selectedIndex]?.first;
  const tabStopId = tabs.some((tab) => tab.first === selectedId) ? selectedId : tabs[0]?.first;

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

  // A wheel, a trackpad or the keyboard scrolls the bar as much the user's as a finger does.
  const userWillScroll = () => {
    memory.current.userTouched = true;
  };

  const fingerWentDown = () => {
    memory.current.userTouched = true;
    memory.current.fingerDown = true;
    void openedSheetsNavigatorSortableModule.load();
  };

  /** Keeps a press on a tab that began before the list loaded, until it ends or moves away. */
  const followEarlyPress = (event: TouchEvent | MouseEvent) => {
    if (listShown.current) return;
    setPressHeld(true);
    later(navigatorTouchPickUpDelay, () => setPressHeld(false));
    if (openedSheetsNavigatorSortableModule.module) return;
    const target = event.target instanceof Element ? event.target : null;
    const sheetId = target?.closest<HTMLElement>("[data-sheet-id]")?.dataset.sheetId;
    const start = pointOf(event);
    memory.current.stopFollowingEarlyPress();
    if (sheetId === undefined || !target || !start) return;
    const press: OpenedSheetsNavigatorEarlyPress = { sheetId, event, startedAt: performance.now() };
    memory.current.earlyPress = press;
    const isTouch = event.type === "touchstart";
    const tolerance = isTouch ? earlyPressTolerance.touch : earlyPressTolerance.mouse;
    const forget = () => {
      if (memory.current.earlyPress === press) memory.current.earlyPress = undefined;
    };
    const moved = (next: Event) => {
      const point = pointOf(next as TouchEvent | MouseEvent);
      // Moving away before the hold is over scrolls the bar; after it, the move drags the tab.
      const holding = performance.now() - press.startedAt < navigatorTouchPickUpDelay;
      if (holding && point && Math.hypot(point.x - start.x, point.y - start.y) > tolerance) forget();
    };
    const ended = () => {
      forget();
      fingerWentUp();
      stop();
    };
    // A touch keeps going to the element it began on, even once the list has replaced that element.
    const source: EventTarget = isTouch ? target : document;
    const [moveName, endNames] = isTouch
      ? ["touchmove", ["touchend", "touchcancel"]]
      : ["mousemove", ["mouseup"]];
    const stop = () => {
      source.removeEventListener(moveName, moved);
      for (const name of endNames) source.removeEventListener(name, ended);
      if (memory.current.stopFollowingEarlyPress === stop) memory.current.stopFollowingEarlyPress = () => {};
    };
    source.addEventListener(moveName, moved, { passive: true });
    for (const name of endNames) source.addEventListener(name, ended);
    memory.current.stopFollowingEarlyPress = stop;
  };

  const takeEarlyPress = (press: OpenedSheetsNavigatorEarlyPress) => {
    if (memory.current.earlyPress !== press) return false;
    memory.current.earlyPress = undefined;
    return true;
  };

  const focusDidMove = (event: React.FocusEvent) => {
    void openedSheetsNavigatorSortableModule.load();
    const target = event.target instanceof HTMLElement ? event.target : null;
    // Tabbing onto a tab brings it into view: a scroll the keyboard user asked for.
    if (target?.matches(":focus-visible")) userWillScroll();
    const tabId = target?.closest<HTMLElement>("[data-sheet-id]")?.dataset.sheetId;
    const closedId = target?.closest<HTMLElement>("[data-closes-sheet-id]")?.dataset.closesSheetId;
    memory.current.focused =
      tabId !== undefined
        ? { sheetId: tabId, closeButton: false }
        : closedId !== undefined
          ? { sheetId: closedId, closeButton: true }
          : undefined;
  };

  // Tab reaches one tab; the arrow keys, Home and End move among them, as in any list of tabs.
  const onTabListKeyDown = (event: React.KeyboardEvent) => {
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (!target?.hasAttribute("data-sheet-id") || memory.current.dragging) return;
    const all = [...event.currentTarget.querySelectorAll<HTMLElement>("[data-sheet-id]")];
    const at = all.indexOf(target);
    const next =
      event.key === "ArrowRight"
        ? all[at + 1]
        : event.key === "ArrowLeft"
          ? all[at - 1]
          : event.key === "Home"
            ? all[0]
            : event.key === "End"
              ? all[all.length - 1]
              : undefined;
    if (!next) return;
    event.preventDefault();
    next.focus();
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

  const dragDidStart = () => {
    memory.current.dragging = true;
    // A restore still under way would write over the scrolls the drag makes, and the tab would not move.
    memory.current.stopAnimation();
  };

  const dragDidStop = () => {
    memory.current.dragging = false;
    memory.current.dragEnded = true;
    later(0, () => {
      memory.current.dragEnded = false;
    });
  };

  const onDragEnd = (activeId: string, overId: string | undefined) => {
    dragDidStop();
    const ids = tabs.map((tab) => tab.first);
    const oldIndex = ids.indexOf(activeId);
    const overIndex = overId === undefined ? -1 : ids.indexOf(overId);
    if (oldIndex < 0 || overIndex < 0 || overIndex === oldIndex) return;
    // Counted before the removal, as the list reports a drop.
    const newIndex = overIndex > oldIndex ? overIndex + 1 : overIndex;
    const reordered = navigatorReorderedTabs(tabs, oldIndex, newIndex);
    setDropped({ source: data, tabs: reordered });
    delegate.mainNavigatorTabsDidRearraged(reordered.map((tab) => tab.first));
  };

  const drawTab = (index: number, sortable?: OpenedSheetsNavigatorTabSortable) => {
    const tab = tabs[index];
    return (
      <OpenedSheetsNavigatorTab
        key={tab.first}
        sheetId={tab.first}
        name={tab.second}
        index={index}
        isFirst={index === 0}
        isLast={index === tabs.length - 1}
        isSelected={tab.first === selectedId}
        isClosing={closing && tab.first === selectedId}
        isTabStop={tab.first === tabStopId}
        size={props.size}
        cornerRadius={props.cornerRadius}
        theme={theme}
        context={context}
        closeButton={closeButton}
        onPress={() => onTabPress(index, tab.first)}
        onClosePress={() => onClosePress(tab.first)}
        closeLayer={closeLayer}
        sortable={sortable}
      />
    );
  };

  const background = theme.color(context, ColorSchemeCase.background);
  const closeButton = (action: () => void) =>
    layout.circularIconButton(context, navigatorCloseIcon, action, {
      customButtonSize: 25,
      label: "Close sheet",
    });

  const tabList = (children: React.ReactNode) => (
    <div
      className="opened-sheets-navigator-tabs"
      role="tablist"
      aria-label="Opened sheets"
      aria-orientation="horizontal"
      onKeyDown={onTabListKeyDown}
    >
      {children}
    </div>
  );

  return (
    <nav className="opened-sheets-navigator" aria-label="Sheets" data-size={props.size}>
      <div className="opened-sheets-navigator-area">
        {/* biome-ignore lint/a11y/noStaticElementInteractions: it only watches fingers and scrolling; the tabs inside are the controls. */}
        <div
          ref={scroller}
          className="opened-sheets-navigator-scroller"
          onPointerDown={fingerWentDown}
          onTouchStart={fingerWentDown}
          onTouchStartCapture={(event) => followEarlyPress(event.nativeEvent)}
          onMouseDownCapture={(event) => followEarlyPress(event.nativeEvent)}
          onFocus={focusDidMove}
          onWheel={userWillScroll}
          onKeyDown={userWillScroll}
          onPointerUp={fingerWentUp}
          onClick={() => setPressHeld(false)}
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
            {sortableList ? (
              <sortableList.OpenedSheetsNavigatorSortableTabs
                ids={tabs.map((tab) => tab.first)}
                names={tabs.map((tab) => tab.second)}
                earlyPress={memory.current.earlyPress}
                takeEarlyPress={takeEarlyPress}
                onDragEnd={onDragEnd}
                onDragCancel={dragDidStop}
                onDragStart={dragDidStart}
                renderTab={(index, sortable) => drawTab(index, sortable)}
                renderList={tabList}
              />
            ) : (
              tabList(tabs.map((_, index) => drawTab(index)))
            )}
            <div ref={setCloseLayer} className="opened-sheets-navigator-close-layer" />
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
      <TkChangingColorContainerFrame
        className="opened-sheets-add-button"
        style={addButtonBoxStyle}
        dataView={flashDataView}
        restingColor={theme.color(context, ColorSchemeCase.shade2)}
        flashColor={theme.color(context, ColorSchemeCase.animationHighlight)}
        cornerRadius={props.cornerRadius}
      >
        {layout.circularIconButton(context, MdAdd, () => delegate.mainNavigatorAddButtonDidPress(), {
          customButtonSize: 50,
          label: "Sheets menu",
        })}
      </TkChangingColorContainerFrame>
    </nav>
  );
}
