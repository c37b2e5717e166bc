// The tab bar's reorderable list, loaded apart from the start-up script: the drag library is needed only
// once a tab is picked up.
import {
  type Announcements,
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
  useSortable,
} from "@dnd-kit/sortable";
import { type ReactNode, useEffect, useRef } from "react";
import {
  navigatorTouchPickUpDelay,
  type OpenedSheetsNavigatorTabSortable,
} from "./opened_sheets_navigator_tab";

/** A press on a tab that began before this list had loaded. */
export interface OpenedSheetsNavigatorEarlyPress {
  readonly sheetId: string;
  readonly event: TouchEvent | MouseEvent;
  /** `performance.now()` when the finger went down. */
  readonly startedAt: number;
}

export interface OpenedSheetsNavigatorSortableTabsProps {
  readonly ids: readonly string[];
  /** The sheet names, in the order of `ids`: what a screen reader hears while a tab is dragged. */
  readonly names: readonly string[];
  readonly earlyPress: OpenedSheetsNavigatorEarlyPress | undefined;
  /** Answers whether the early press still holds (the finger is down and has not moved away) and forgets it. */
  readonly takeEarlyPress: (press: OpenedSheetsNavigatorEarlyPress) => boolean;
  readonly onDragEnd: (activeId: string, overId: string | undefined) => void;
  readonly onDragCancel: () => void;
  /** Told at once when a tab is picked up, before the list draws it lifted. */
  readonly onDragStart: () => void;
  readonly renderTab: (index: number, sortable: OpenedSheetsNavigatorTabSortable) => ReactNode;
  /** The element that holds the tabs; the drag library's announcements go beside it, not in it. */
  readonly renderList: (tabs: ReactNode) => ReactNode;
}

// A press held long enough already while this list loaded picks its tab up at once.
const heldLongEnough = new WeakSet<Event>();
const bypassActivationConstraint = ({ event }: { event: Event }) => heldLongEnough.has(event);
const touchOptions = {
  activationConstraint: { delay: navigatorTouchPickUpDelay, tolerance: 8 },
  bypassActivationConstraint,
};
const mouseOptions = {
  activationConstraint: { delay: navigatorTouchPickUpDelay, tolerance: 5 },
  bypassActivationConstraint,
};
const keyboardOptions = {
  coordinateGetter: sortableKeyboardCoordinates,
  // Enter presses the tab; Space picks it up.
  keyboardCodes: { start: ["Space"], cancel: ["Escape"], end: ["Space", "Enter"] },
};

/** The place last announced during a drag, kept across the renders the drag causes. */
export interface NavigatorDragSpokenPlace {
  id: string | undefined;
}

/**
 * What a screen reader hears while a tab is dragged: the sheet's name and its place among the tabs. A
 * place is spoken once when reached, so the pick-up is not drowned by the place it starts on.
 */
export function navigatorDragAnnouncements(
  ids: readonly string[],
  names: readonly string[],
  spoken: NavigatorDragSpokenPlace = { id: undefined },
): Announcements {
  const name = (id: string | number) => names[ids.indexOf(String(id))] ?? "";
  const place = (id: string | number) => `${ids.indexOf(String(id)) + 1} of ${ids.length}`;
  return {
    onDragStart: ({ active }) => {
      spoken.id = String(active.id);
      return `Picked up tab ${name(active.id)}. Position ${place(active.id)}.`;
    },
    onDragOver: ({ active, over }) => {
      if (!over || String(over.id) === spoken.id) return undefined;
      spoken.id = String(over.id);
      return `Tab ${name(active.id)} is over position ${place(over.id)}.`;
    },
    onDragEnd: ({ active, over }) =>
      `Tab ${name(active.id)} dropped at position ${place(over?.id ?? active.id)}.`,
    onDragCancel: ({ active }) => `Tab ${name(active.id)} put back at position ${place(active.id)}.`,
  };
}

const horizontalOnly: Modifier = ({ transform }) => ({ ...transform, y: 0 });

/** The tabs in a reorderable list: a long press picks one up, a drop reports the new place. */
export function OpenedSheetsNavigatorSortableTabs(props: OpenedSheetsNavigatorSortableTabsProps) {
  const sensors = useSensors(
    useSensor(TouchSensor, touchOptions),
    useSensor(MouseSensor, mouseOptions),
    useSensor(KeyboardSensor, keyboardOptions),
  );
  const spokenPlace = useRef<NavigatorDragSpokenPlace>({ id: undefined });
  const onDragEnd = (event: DragEndEvent) =>
    props.onDragEnd(String(event.active.id), event.over ? String(event.over.id) : undefined);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[horizontalOnly]}
      onDragStart={props.onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={props.onDragCancel}
      accessibility={{
        announcements: navigatorDragAnnouncements(props.ids, props.names, spokenPlace.current),
      }}
    >
      <SortableContext items={[...props.ids]} strategy={horizontalListSortingStrategy}>
        {props.renderList(
          props.ids.map((id, index) => (
            <SortableTab
              key={id}
              id={id}
              index={index}
              earlyPress={props.earlyPress?.sheetId === id ? props.earlyPress : undefined}
              takeEarlyPress={props.takeEarlyPress}
              renderTab={props.renderTab}
            />
          )),
        )}
      </SortableContext>
    </DndContext>
  );
}

interface SortableTabProps {
  readonly id: string;
  readonly index: number;
  readonly earlyPress: OpenedSheetsNavigatorEarlyPress | undefined;
  readonly takeEarlyPress: (press: OpenedSheetsNavigatorEarlyPress) => boolean;
  readonly renderTab: (index: number, sortable: OpenedSheetsNavigatorTabSortable) => ReactNode;
}

type Activator = (event: { nativeEvent: Event }) => void;

function SortableTab({ id, index, earlyPress, takeEarlyPress, renderTab }: SortableTabProps) {
  const sortable = useSortable({ id });
  const { listeners } = sortable;

  // The press that made this list load goes on as if it had found the list there: the sensor follows
  // the same finger from where it went down.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the list first draws the tab.
  useEffect(() => {
    if (!earlyPress || !takeEarlyPress(earlyPress)) return;
    const { event } = earlyPress;
    if (performance.now() - earlyPress.startedAt >= navigatorTouchPickUpDelay) heldLongEnough.add(event);
    const activator = (event.type === "touchstart" ? listeners?.onTouchStart : listeners?.onMouseDown) as
      | Activator
      | undefined;
    activator?.({ nativeEvent: event });
  }, []);

  return renderTab(index, sortable);
}
