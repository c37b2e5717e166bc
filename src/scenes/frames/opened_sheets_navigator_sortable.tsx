// The tab bar's reorderable list, loaded apart from the start-up script: the drag library is needed only
// once a tab is picked up.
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
  useSortable,
} from "@dnd-kit/sortable";
import { type ReactNode, useEffect } from "react";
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
  readonly earlyPress: OpenedSheetsNavigatorEarlyPress | undefined;
  /** Answers whether the early press still holds (the finger is down and has not moved away) and forgets it. */
  readonly takeEarlyPress: (press: OpenedSheetsNavigatorEarlyPress) => boolean;
  readonly onDragEnd: (activeId: string, overId: string | undefined) => void;
  readonly onDragCancel: () => void;
  readonly renderTab: (index: number, sortable: OpenedSheetsNavigatorTabSortable) => ReactNode;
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

const horizontalOnly: Modifier = ({ transform }) => ({ ...transform, y: 0 });

/** The tabs in a reorderable list: a long press picks one up, a drop reports the new place. */
export function OpenedSheetsNavigatorSortableTabs(props: OpenedSheetsNavigatorSortableTabsProps) {
  const sensors = useSensors(
    useSensor(TouchSensor, touchOptions),
    useSensor(MouseSensor, mouseOptions),
    useSensor(KeyboardSensor, keyboardOptions),
  );
  const onDragEnd = (event: DragEndEvent) =>
    props.onDragEnd(String(event.active.id), event.over ? String(event.over.id) : undefined);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[horizontalOnly]}
      onDragEnd={onDragEnd}
      onDragCancel={props.onDragCancel}
    >
      <SortableContext items={[...props.ids]} strategy={horizontalListSortingStrategy}>
        {props.ids.map((id, index) => (
          <SortableTab
            key={id}
            id={id}
            index={index}
            earlyPress={props.earlyPress?.sheetId === id ? props.earlyPress : undefined}
            takeEarlyPress={props.takeEarlyPress}
            renderTab={props.renderTab}
          />
        ))}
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
