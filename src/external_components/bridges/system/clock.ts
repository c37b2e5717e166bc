// The one source of "now" for the whole app, so tests can fix time without touching globals.
export class Clock {
  private static _source: () => number = () => Date.now();

  /** Integer milliseconds since 1970-01-01 UTC. */
  static now(): number {
    return Math.trunc(Clock._source());
  }

  static nowDate(): Date {
    return new Date(Clock.now());
  }

  /** Replaces the time source; pass nothing to go back to the device clock. */
  static useSource(source?: () => number): void {
    Clock._source = source ?? (() => Date.now());
  }
}
