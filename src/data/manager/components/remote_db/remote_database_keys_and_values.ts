/** The constant names of the remote layout. */
export class RemoteDatabaseKeysAndValues {
  /** Root of the analytics data. */
  readonly analyticsRootKey = "c";
  /** Status key that switches every version of the application. */
  readonly allVersionsAvailabilityKey = "000";
  /** Branch of the uploaded sessions. */
  readonly dataKey = "d";
  /** Branch of the upload triggers. */
  readonly triggerKey = "t";
  /** Path of the service-status record. */
  readonly serviceStatusRouteComponents: readonly string[] = ["r", "g", "s"];
}
