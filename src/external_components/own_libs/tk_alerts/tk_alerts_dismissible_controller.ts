/** Whether a dialog may be closed by a barrier tap or the back action; no controller counts as dismissible. */
export class TkAlertsDismissibleController {
  constructor(public isDismissible = false) {}

  makeDismissible(): void {
    this.isDismissible = true;
  }
}

export function tkIsDismissible(controller: TkAlertsDismissibleController | undefined): boolean {
  return controller?.isDismissible ?? true;
}
