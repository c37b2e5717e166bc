/*
 * Checks how the bucket makes, loads, changes and announces its one accountant. Each test starts
 * with a fresh bucket and a clock that reads the variable `now`, so assigning `now` moves time.
 * Records enter through `cacheFromRawData`, and observers collect what is announced. Deliveries
 * are queued, so a test awaits `flushBucketDeliveries` before it judges what observers have seen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import { flushBucketDeliveries } from "../../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import type { Accountant } from "../../../models/accountant";
import { AccountantBucket } from "./accountant_bucket";

let now = 100;
let bucket: AccountantBucket;

beforeEach(() => {
  now = 100;
  Clock.useSource(() => now);
  bucket = new AccountantBucket(new IdGenerator());
});
afterEach(() => Clock.useSource());

/**
 * The pairs are `unknown[]` because a stored pair is a map with `$1` and `$2`, not the tuple that
 * the loaded accountant holds.
 */
const storedAccountant = (times: number[], pairs: unknown[] = []) => ({
  id: "acc",
  timesAppHasBeenOpened: times,
  pendingAppChallenges: ["onBoardingNameFirstSheets"],
  appReviewAttemptsAtOpenVsUserIntention: pairs,
});

/** Every accountant delivered from now on. */
async function recordDeliveries(): Promise<Accountant[]> {
  // Announcements queued by the test's own setup go out before the observer exists, so they are
  // not counted.
  await flushBucketDeliveries();
  const seen: Accountant[] = [];
  bucket.readAccountantPersistent((accountant) => seen.push(accountant), {});
  // Drops whatever registration itself handed over. The array is emptied in place because the
  // callback keeps pushing into this same one.
  seen.length = 0;
  return seen;
}

describe("first start", () => {
  it("makes an accountant with one opening, the onboarding pending, and announces it to be stored", async () => {
    const written: Accountant[] = [];
    // Observing starts before the load, since the announcement of the new accountant is what gets
    // it stored.
    bucket.readAccountantPersistent((accountant) => written.push(accountant), {});
    bucket.cacheFromRawData(undefined);
    await flushBucketDeliveries();
    const accountant = bucket.readAccountant();
    expect(accountant.toJson()).toEqual({
      id: accountant.id,
      timesAppHasBeenOpened: [100],
      pendingAppChallenges: ["onBoardingNameFirstSheets"],
      appReviewAttemptsAtOpenVsUserIntention: [],
    });
    // Exactly one delivery: making the accountant announces it, and the load then files the same
    // record again silently.
    expect(written).toEqual([accountant]);
    expect(bucket.read.allOnce()).toHaveLength(1);
  });

  it("an empty map also makes one; reading an empty bucket makes one once", () => {
    bucket.cacheFromRawData({});
    expect(bucket.read.allOnce()).toHaveLength(1);
    const other = new AccountantBucket(new IdGenerator());
    // `toBe` compares identity: the first read makes the accountant and the second must find that
    // one.
    expect(other.readAccountant()).toBe(other.readAccountant());
  });

  it("a stored accountant is loaded silently", async () => {
    const seen: Accountant[] = [];
    bucket.readAccountantPersistent((accountant) => seen.push(accountant), {});
    bucket.cacheFromRawData(storedAccountant([300, 200]));
    await flushBucketDeliveries();
    expect(seen).toEqual([]);
    expect(bucket.readAccountant().timesAppHasBeenOpened).toEqual([300, 200]);
  });

  it("a stored accountant that does not decode is left alone and a new one is made beside it", () => {
    // One unknown challenge name is enough to make the whole record fail to decode, so its opening
    // time 1 is not carried over either.
    bucket.cacheFromRawData({ ...storedAccountant([1]), pendingAppChallenges: ["rateUs"] });
    expect(bucket.readAccountant().id).not.toBe("acc");
    expect(bucket.readAccountant()).toMatchObject({ timesAppHasBeenOpened: [100] });
  });
});

describe("updates", () => {
  it("an opening time is put in front and the same record is announced", async () => {
    bucket.cacheFromRawData(storedAccountant([50]));
    const record = bucket.readAccountant();
    const seen = await recordDeliveries();
    now = 400;
    bucket.updateLastTimeWasOpened();
    await flushBucketDeliveries();
    // `record` was taken before the update and still shows 400 in front, because the list changes
    // in place.
    expect(record.timesAppHasBeenOpened).toEqual([400, 50]);
    expect(seen).toEqual([record]);
  });

  it("completing the challenge removes it and announces, also when already done", async () => {
    bucket.cacheFromRawData(storedAccountant([50]));
    const seen = await recordDeliveries();
    bucket.updateCompleteChallenge();
    bucket.updateCompleteChallenge();
    await flushBucketDeliveries();
    expect(bucket.readAccountant().pendingAppChallenges).toEqual([]);
    // The second call finds nothing to remove but still files the record, hence two deliveries.
    expect(seen).toHaveLength(2);
  });

  // The pair takes the first opening time in the list: 300 from [300, 200, 100], and 0 from an
  // empty list. It goes after the stored pair, which decodes from `$1` and `$2` to [7, false].
  it.each([
    [[300, 200, 100], true, [300, true]],
    [[300], false, [300, false]],
    [[], true, [0, true]],
  ])("after openings %j a review answer %s appends %j", (times, accepted, pair) => {
    bucket.cacheFromRawData(storedAccountant(times, [{ $1: 7, $2: false }]));
    bucket.updateReviewAttempt(accepted);
    expect(bucket.readAccountant().appReviewAttemptsAtOpenVsUserIntention).toEqual([[7, false], pair]);
  });

  it("updates before any accountant exists do nothing", async () => {
    const seen = await recordDeliveries();
    bucket.updateLastTimeWasOpened();
    bucket.updateReviewAttempt(true);
    bucket.updateCompleteChallenge();
    await flushBucketDeliveries();
    expect(seen).toEqual([]);
    // Looked up through `read.allOnce`, because `readAccountant` would itself make the missing
    // accountant.
    expect(bucket.read.allOnce()).toEqual([]);
  });

  it("a reload reaches accountant observers", async () => {
    bucket.cacheFromRawData(storedAccountant([1]));
    const seen = await recordDeliveries();
    bucket.notifyObserversToReload();
    await flushBucketDeliveries();
    expect(seen).toHaveLength(1);
  });
});
