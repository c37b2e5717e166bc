/** The screen or alert a report comes from. */
export const AnalyticsOrigin = {
  system: "system",
  mainCalculator: "mainCalculator",
  sheetsExplorer: "sheetsExplorer",
  sheetsRouterAlert: "sheetsRouterAlert",
  sheetOptionsAlert: "sheetOptionsAlert",
  newSheetAlert: "newSheetAlert",
  closeEmptySheetAlert: "closeEmptySheetAlert",
  paperTape: "paperTape",
  operationOptionsAlert: "operationOptionsAlert",
  memoryDetail: "memoryDetail",
  memoryRouterAlert: "memoryRouterAlert",
  memoryOptionsAlert: "memoryOptionsAlert",
  settings: "settings",
  snackbar: "snackbar",
} as const;
/**
 * The union of the values above, such as "system" or "settings". It shares the constant's name, so
 * one import serves both as a type and as the object readers check against.
 */
export type AnalyticsOrigin = (typeof AnalyticsOrigin)[keyof typeof AnalyticsOrigin];
