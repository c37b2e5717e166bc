/*
 * Lists the values of one sheet and turns presses into service calls. The sheet comes from the
 * data view, the memory bucket is read and observed for it, and the resulting memories are mapped
 * to the cells the frame draws. Presses return through the delegate and go on to the memory
 * service, the options dialog or, inside the library, first to closing the scene.
 */
import { useMemo } from "react";
import type { MemoryItem } from "../../data/models/memory_item";
import type { ResponsiveSize } from "../../data/models/responsive_size";
import type { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { useTkObservation } from "../../external_components/own_libs/tk_react/use_tk_observation";
import { useTkState } from "../../external_components/own_libs/tk_state/tk_state";
import { useAppServices } from "../app/app_services";
import {
  MemoryDisplayFrame,
  type MemoryDisplayFrameData,
  type MemoryDisplayFrameDelegate,
} from "../frames/memory_display_frame";

/** "" names the sheet current in the calculator. */
export interface MemoryScreenData {
  readonly sheetId: string;
}

export interface MemoryScreenProps {
  readonly dataView: TkDataView<MemoryScreenData>;
  readonly showAddButton: boolean;
  /** Inside the memory detail scene a tapped value first closes the scene. */
  readonly livesInMemoryDetail?: boolean;
  readonly size?: ResponsiveSize;
}

/** Values from the scene are passed on once the scene has slid away. */
export const memoryDetailClosingDelay = 450;

/**
 * One shared array, so reading without a sheet gives the same reference each time.
 */
const noMemories: readonly MemoryItem[] = [];

/** The memory panel: the values listed for a sheet, each tappable to put it into the display. */
export function MemoryScreen(props: MemoryScreenProps) {
  const services = useAppServices().memory;
  const { showAddButton, livesInMemoryDetail = false, size } = props;
  const context = useTkBuildContext();
  const { data } = useTkState(props.dataView);
  // Without a current session this stays empty, and then nothing is read, observed or added.
  const sheetId = data.sheetId !== "" ? data.sheetId : (services.sheetBucket.currentSheetSession?.id ?? "");
  const { memoryBucket } = services;

  const memories = useTkObservation<readonly MemoryItem[]>(
    () => ({
      read: () => (sheetId === "" ? noMemories : memoryBucket.readMemoriesForSheetOnce(sheetId)),
      observe: (changed, owner) => {
        // The same guard as in read: an empty id names no sheet to observe.
        if (sheetId !== "") memoryBucket.readMemoriesForSheet(changed, sheetId, owner);
      },
      cancel: (owner) => memoryBucket.cancelObserversIn(owner),
      same: _sameMemories,
    }),
    [memoryBucket, sheetId],
  );

  // Keeps the same object across renders until the sheet or the list changes, so the frame can
  // tell new data from a mere redraw.
  const frameData = useMemo<MemoryDisplayFrameData>(
    () => ({
      sheetId,
      cells: memories.map((memory) => ({ value: memory.value, id: memory.id, isGlobal: memory.isGlobal })),
    }),
    [sheetId, memories],
  );

  // Rebuilt at each render, so its handlers use the sheet that is on screen.
  const delegate: MemoryDisplayFrameDelegate = {
    addMemoryDidPress: () => {
      // Read at the press rather than at render, so the value added is the one the sheet holds at
      // that moment.
      const sheet = services.sheetBucket.readOnce(sheetId);
      if (sheet) services.memory.addNewMemoryShowSnack(context, sheet.id, false, sheet.valueInDisplay);
    },
    memoryCellOptionDidPress: (memoryId) => services.alerts.memoryOptions(context, memoryId, sheetId),
    memoryCellDidPress: (value) => {
      // A sheet that no longer exists makes the press do nothing, and the library scene stays open
      // too.
      if (!services.sheetBucket.readOnce(sheetId)) return;
      if (!livesInMemoryDetail) {
        services.memory.passValueToDisplay(value);
        return;
      }
      services.configuration.popThisOnGlobalContext();
      // The timer holds the value and the service itself, so it still works after the closed scene
      // and this panel are gone.
      setTimeout(() => services.memory.passValueToDisplay(value), memoryDetailClosingDelay);
    },
  };

  return (
    <MemoryDisplayFrame
      data={frameData}
      delegate={delegate}
      showAddButton={showAddButton}
      size={size}
      layout={services.layout}
      theme={services.theme}
    />
  );
}

/**
 * Compares the items by identity and order, so a fresh array with the same items counts as
 * unchanged. A changed memory is noticed only if it arrives as a new object.
 */
function _sameMemories(a: readonly MemoryItem[], b: readonly MemoryItem[]): boolean {
  return a.length === b.length && a.every((memory, index) => memory === b[index]);
}
