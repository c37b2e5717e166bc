/** The constant values written to the remote database. */
export class RemoteDatabaseObjects {
  /** Marks one upload; a fresh map each time, so no writer can change another's. */
  get triggerObject(): Record<string, unknown> {
    return { t: true };
  }
}
