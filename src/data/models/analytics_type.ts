/**
 * Kinds of usage report, available as run-time names and as a union type.
 */
export const AnalyticsType = {
  sessionStart: "sessionStart",
  sessionEnd: "sessionEnd",
  configurationSystem: "configurationSystem",
  configurationChanges: "configurationChanges",
  event: "event",
  error: "error",
} as const;
export type AnalyticsType = (typeof AnalyticsType)[keyof typeof AnalyticsType];
