import * as testingLibrary from "@testing-library/react";
import { afterEach, beforeEach, expect, vi } from "vitest";
import { DebugLog } from "../external_components/bridges/system/debug_log";
import { TkBucket } from "../external_components/own_libs/tk_bucket/tk_bucket";
import { TkDataViewSubscription } from "../external_components/own_libs/tk_data_view/tk_data_view";
import { TkSubscriptionLedger } from "../external_components/own_libs/tk_react/tk_subscription_ledger";

// Every component test: once it is over and everything rendered is unmounted, no component may have left
// a subscription alive (through the React bridge, in a data view or in a bucket), and nothing may have been
// written to the debug log unless the test captured it itself (`DebugLog.capture()` says a line is
// expected). Subscriptions are counted from the test's first render: its fixtures may keep their own, and
// may cancel them first.
let baseline: { readonly buckets: number; readonly dataViews: number } | undefined;
let debugLines: ReturnType<typeof DebugLog.capture> | undefined;

vi.mock("@testing-library/react", async (importOriginal) => {
  const original = await importOriginal<typeof testingLibrary>();
  return {
    ...original,
    render: ((...args: Parameters<typeof original.render>) => {
      baseline ??= { buckets: TkBucket.liveObserversCount(), dataViews: TkDataViewSubscription.liveCount };
      return original.render(...args);
    }) as typeof original.render,
  };
});

beforeEach(() => {
  baseline = undefined;
  debugLines = DebugLog.capture();
});

afterEach(() => {
  testingLibrary.cleanup();
  const lines = debugLines?.lines ?? [];
  debugLines?.stop();
  debugLines = undefined;
  expect(TkSubscriptionLedger.liveCount, "subscriptions held by unmounted components").toBe(0);
  if (baseline !== undefined) {
    expect(TkDataViewSubscription.liveCount, "live data-view subscriptions").toBeLessThanOrEqual(
      baseline.dataViews,
    );
    expect(TkBucket.liveObserversCount(), "live bucket subscriptions").toBeLessThanOrEqual(baseline.buckets);
  }
  expect(lines, "debug lines no test asked for").toEqual([]);
});
