/*
 * Shows the two answers of a confirmation dialog and makes sure that one answer is acted on once.
 * Both buttons go through the same wrapper, which closes the dialog before handing control to the
 * matching callback.
 */
import { useRef } from "react";
import { MdCheck, MdClose } from "react-icons/md";
import type { TkAlertsDismissibleController } from "../../external_components/own_libs/tk_alerts/tk_alerts_dismissible_controller";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { AlertsPresentation } from "../../modifiers/components/presentation/alerts_presentation";

export interface ConfirmationScreenProps {
  readonly dismissibleController: TkAlertsDismissibleController;
  readonly confirmCallback: () => void;
  readonly cancelCallback: () => void;
  readonly alerts: AlertsPresentation;
}

/** "Confirm" or "Cancel": either closes the dialog, then runs its callback. */
export function ConfirmationScreen(props: ConfirmationScreenProps) {
  const context = useTkBuildContext();
  const { layout, configuration } = props.alerts.services;
  // A second tap before the dialog is gone would close whatever lies under it.
  const answered = useRef(false);

  // Wraps a callback into a press handler; the flag is set before anything else happens, and both
  // buttons share it.
  const answer = (callback: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    props.dismissibleController.makeDismissible();
    configuration.popThisOnGlobalContext();
    // Comes after the pop, so a dialog opened by the callback is not the one that gets closed.
    callback();
  };

  return layout.buttonColumn([
    layout.importantButton(context, MdCheck, answer(props.confirmCallback), "Confirm"),
    layout.normalButton(context, answer(props.cancelCallback), "Cancel", MdClose),
  ]);
}
