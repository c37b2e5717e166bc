/** What opening a damaged box did to keep the rest of it. */
export interface BoxRecovery {
  readonly box: string;
  /** Records that could not be read: kept aside in the side file, or in the box when that failed. */
  readonly keptAside: number;
  /** Whole frames found past damaged bytes and replayed. */
  readonly rescued: number;
  /** Where the bytes kept aside were written; none when they stay in the box only. */
  readonly sideFile: string | undefined;
}
