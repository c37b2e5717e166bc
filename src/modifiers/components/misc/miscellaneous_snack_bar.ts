// The top snack bars through which clipboard outcomes are reported.
export interface MiscellaneousSnackBar {
  copiedToClipBoard(context: unknown, succeeded: boolean): void;
  pastedFromClipBoard(context: unknown, succeeded: boolean): void;
}
