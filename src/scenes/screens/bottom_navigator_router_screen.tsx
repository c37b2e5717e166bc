/*
 * Builds the bottom sheet's choices from one list of entries and draws them either as a column of
 * buttons or as a row of icon buttons. Both layouts run the same actions, so behaviour is changed
 * in the entries alone. The two navigating entries close the sheet before opening their scene,
 * while adding a sheet leaves it open beneath the new dialog until that dialog calls back.
 */
import type { ReactNode } from "react";
import type { IconType } from "react-icons";
import { MdAdd, MdClose, MdList, MdOpenInFull } from "react-icons/md";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { AlertsPresentation } from "../../modifiers/components/presentation/alerts_presentation";

export interface BottomNavigatorRouterScreenProps {
  /** Not a phone layout. */
  readonly isWide: boolean;
  readonly alerts: AlertsPresentation;
}

interface RouterEntry {
  readonly text: string;
  readonly icon: IconType;
  /**
   * Used by the grid layout only; the column's buttons ignore it.
   */
  readonly gridScale: number;
  readonly action: () => void;
}

/** The bottom sheet: a new sheet, the library, the current sheet's full tape, or nothing. */
export function BottomNavigatorRouterScreen({ isWide, alerts }: BottomNavigatorRouterScreenProps) {
  const context = useTkBuildContext();
  const { layout, layoutConstants, configuration, sheetBucket, scenes } = alerts.services;
  const close = () => configuration.popThisOnGlobalContext();
  // A function rather than a value, so the id is looked up when an entry is pressed, not when the
  // sheet was drawn.
  const currentSheetId = () => sheetBucket.currentSheetSession?.id;

  const entries: RouterEntry[] = [
    {
      text: "Add New sheet",
      icon: MdAdd,
      gridScale: 1,
      // Once the sheet was made, the bottom sheet under the dialog goes too.
      action: () => alerts.newSheet(context, close),
    },
    {
      text: `Explore sheets (${sheetBucket.readAmountOfStoredSheets()})`,
      icon: MdList,
      gridScale: 1,
      // Without a current sheet the press still closes the bottom sheet and opens nothing.
      action: () => {
        close();
        const id = currentSheetId();
        if (id !== undefined) scenes.sheetsExplorer(id);
      },
    },
    {
      text: "Expand sheet",
      icon: MdOpenInFull,
      gridScale: 0.75,
      action: () => {
        close();
        const id = currentSheetId();
        if (id !== undefined) scenes.paperTapeExplorer(id);
      },
    },
  ];

  // Any other answer than "portrait", mobile or not, leads to the grid.
  const isCompact = layoutConstants.isMobileIn(context.window) === "portrait";
  if (isCompact) {
    return (
      <div data-testid="bottom-navigator-router" data-layout="column">
        {layout.buttonColumn([
          ...entries.map((entry) => layout.normalButton(context, entry.action, entry.text, entry.icon)),
          layout.importantButton(context, MdClose, close, "Close"),
        ])}
      </div>
    );
  }

  // The texts serve as keys and must stay distinct. Each entry takes an equal share of the row,
  // whatever the length of its label.
  const grid: ReactNode[] = entries.map((entry) => (
    <div key={entry.text} style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
      {layout.gridIconButton(context, entry.icon, entry.action, entry.text, entry.gridScale)}
    </div>
  ));
  return (
    <div
      data-testid="bottom-navigator-router"
      data-layout="grid"
      style={{ display: "flex", flexDirection: "column" }}
    >
      {isWide && <div aria-hidden="true" style={{ height: 7.5 }} />}
      <div style={{ display: "flex", alignItems: "flex-start" }}>{grid}</div>
      <div aria-hidden="true" style={{ height: 22.5 }} />
      {layout.closeButtonForDialogAlert(context, true, close)}
    </div>
  );
}
