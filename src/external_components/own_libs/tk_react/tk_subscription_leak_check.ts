import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, expect } from "vitest";
import { TkBucket } from "../tk_bucket/tk_bucket";
import { TkDataViewSubscription } from "../tk_data_view/tk_data_view";
import { TkSubscriptionLedger } from "./tk_subscription_ledger";

/**
 * Call at the top of a component test file: after each test every rendered component is unmounted and
 * none may have left a subscription alive, through the React bridge, in a data view or in a bucket.
 */
export function tkCheckSubscriptionLeaks(): void {
  let bucketBaseline = 0;
  let dataViewBaseline = 0;
  beforeEach(() => {
    bucketBaseline = TkBucket.liveObserversCount();
    dataViewBaseline = TkDataViewSubscription.liveCount;
  });
  afterEach(() => {
    cleanup();
    expect(TkSubscriptionLedger.liveCount, "subscriptions held by unmounted components").toBe(0);
    expect(TkDataViewSubscription.liveCount, "live data-view subscriptions").toBe(dataViewBaseline);
    expect(TkBucket.liveObserversCount(), "live bucket subscriptions").toBe(bucketBaseline);
  });
}
