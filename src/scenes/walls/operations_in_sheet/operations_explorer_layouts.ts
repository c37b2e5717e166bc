import {
  TkResponsive,
  TkResponsiveStep,
} from "../../../external_components/own_libs/tk_responsive/tk_responsive";

/** The explorer's three arrangements, from the narrowest window to the widest. */
export const OperationsExplorerLayoutKind = {
  pagedButtonsInColumn: "pagedButtonsInColumn",
  pagedButtonsInRow: "pagedButtonsInRow",
  twoColumns: "twoColumns",
} as const;
export type OperationsExplorerLayoutKind =
  (typeof OperationsExplorerLayoutKind)[keyof typeof OperationsExplorerLayoutKind];

export function operationsExplorerLayoutResponsive(): TkResponsive<OperationsExplorerLayoutKind> {
  return new TkResponsive<OperationsExplorerLayoutKind>(OperationsExplorerLayoutKind.twoColumns, [
    new TkResponsiveStep(400, undefined, () => OperationsExplorerLayoutKind.pagedButtonsInColumn),
    new TkResponsiveStep(550, undefined, () => OperationsExplorerLayoutKind.pagedButtonsInRow),
    new TkResponsiveStep(8000, undefined, () => OperationsExplorerLayoutKind.twoColumns),
  ]);
}

/** Up to 550 wide the explorer is paged and counts as a phone layout. */
export function operationsExplorerIsMobileResponsive(): TkResponsive<boolean> {
  return new TkResponsive<boolean>(false, [
    new TkResponsiveStep(550, undefined, () => true),
    new TkResponsiveStep(8000, undefined, () => false),
  ]);
}
