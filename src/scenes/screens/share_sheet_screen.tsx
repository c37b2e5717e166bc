import { useEffect, useRef } from "react";
import { MdClose } from "react-icons/md";
// Outside the Material set the start-up script already carries, so these icons come with this dialog.
import { RiFileTextLine, RiTable2 } from "react-icons/ri";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { AlertsPresentation } from "../../modifiers/components/presentation/alerts_presentation";

/** What the share choices carry out. */
export interface ShareSheetScreenEngine {
  shareAsText(sheetId: string): Promise<void>;
  shareAsCsv(sheetId: string): Promise<void>;
}

export interface ShareSheetScreenProps {
  readonly sheetId: string;
  readonly alerts: AlertsPresentation;
  /** Loaded with the choices, not at start-up. */
  readonly engine: () => Promise<ShareSheetScreenEngine>;
}

/** The share choices: the tape as text, or as a spreadsheet file. */
export function ShareSheetScreen({ sheetId, alerts, engine }: ShareSheetScreenProps) {
  const context = useTkBuildContext();
  const { layout, configuration } = alerts.services;
  // A second tap before the dialog is gone would close whatever lies under it.
  const chosen = useRef(false);
  // Loaded while the choices are read, so a tap finds it there and keeps the activation the share sheet needs.
  useEffect(() => void engine(), [engine]);

  // The share sheet needs the tap that asked for it, so the share starts before the dialog has gone.
  const choose = (share: (engine: ShareSheetScreenEngine) => Promise<void>) => () => {
    if (chosen.current) return;
    chosen.current = true;
    void engine().then(share);
    configuration.popThisOnGlobalContext();
  };

  return (
    <div data-testid="share-sheet" style={{ display: "flex", flexDirection: "column" }}>
      {layout.buttonColumn([
        layout.normalButton(
          context,
          choose((engine) => engine.shareAsText(sheetId)),
          "Share as text",
          RiFileTextLine,
        ),
        layout.normalButton(
          context,
          choose((engine) => engine.shareAsCsv(sheetId)),
          "Share as spreadsheet (CSV)",
          RiTable2,
        ),
        layout.importantButton(
          context,
          MdClose,
          () => {
            chosen.current = true;
            configuration.popThisOnGlobalContext();
          },
          "Close",
        ),
      ])}
    </div>
  );
}
