/** Counts the subscriptions that components hold through the React bridge. */
export class TkSubscriptionLedger {
  private static readonly _live = new Set<object>();

  static open(owner: object): void {
    TkSubscriptionLedger._live.add(owner);
  }

  static close(owner: object): void {
    TkSubscriptionLedger._live.delete(owner);
  }

  static get liveCount(): number {
    return TkSubscriptionLedger._live.size;
  }
}
