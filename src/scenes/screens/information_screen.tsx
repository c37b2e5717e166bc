import { useRef } from "react";
import { MdClose } from "react-icons/md";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { AlertsPresentation } from "../../modifiers/components/presentation/alerts_presentation";

export interface InformationScreenProps {
  readonly alerts: AlertsPresentation;
}

/** A message with one button that closes it. */
export function InformationScreen({ alerts }: InformationScreenProps) {
  const context = useTkBuildContext();
  const { layout, configuration } = alerts.services;
  // A second tap before the dialog is gone would close whatever lies under it.
  const closed = useRef(false);
  return layout.buttonColumn([
    layout.importantButton(
      context,
      MdClose,
      () => {
        if (closed.current) return;
        closed.current = true;
        configuration.popThisOnGlobalContext();
      },
      "Close",
    ),
  ]);
}
