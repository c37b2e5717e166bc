import { useRef } from "react";
import { MdClose, MdOutlineTableChart, MdOutlineTextSnippet } from "react-icons/md";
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
  readonly engine: ShareSheetScreenEngine;
}

/** The share choices: the tape as text, or as a spreadsheet file. */
export function ShareSheetScreen({ sheetId, alerts, engine }: ShareSheetScreenProps) {
  const context = useTkBuildContext();
  const { layout, configuration } = alerts.services;
  // A second tap before the dialog is gone would close whatever lies under it.
  const chosen = useRef(false);

  // The share sheet needs the tap that asked for it, so the share starts before the dialog has gone.
  const choose = (share: (engine: ShareSheetScreenEngine) => Promise<void>) => () => {
    if (chosen.current) return;
    chosen.current = true;
    void share(engine);
    configuration.popThisOnGlobalContext();
  };

  return (
    <div data-testid="share-sheet" style={{ display: "flex", flexDirection: "column" }}>
      {layout.buttonColumn([
        layout.normalButton(
          context,
          choose((engine) => engine.shareAsText(sheetId)),
          "Share as text",
          MdOutlineTextSnippet,
        ),
        layout.normalButton(
          context,
          choose((engine) => engine.shareAsCsv(sheetId)),
          "Share as spreadsheet (CSV)",
          MdOutlineTableChart,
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
