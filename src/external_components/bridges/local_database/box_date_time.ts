/** A stored date-time: milliseconds since the epoch, with or without a zone. */
export class BoxDateTime {
  readonly millisecondsSinceEpoch: number;
  /** False for a date-time stored without a zone. */
  readonly hasZone: boolean;
  readonly isUtc: boolean;

  constructor(millisecondsSinceEpoch: number, hasZone: boolean, isUtc: boolean) {
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.hasZone = hasZone;
    this.isUtc = hasZone && isUtc;
  }
}
