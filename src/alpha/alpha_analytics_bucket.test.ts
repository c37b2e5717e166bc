/*
 * Checks the analytics bucket on its own, without a database: how raw records are loaded, how the
 * running session gets its identifier, and how earlier sessions are grouped. The clock and the
 * random source are replaced where an exact identifier is expected.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AnalyticsReport } from "../data/models/analytics_report";
import { IdGenerator } from "../external_components/bridges/id_generator/id_generator";
import { Clock } from "../external_components/bridges/system/clock";
import { DebugLog } from "../external_components/bridges/system/debug_log";
import type { BucketChanges } from "../external_components/own_libs/tk_bucket/bucket_changes";
import { TkBucket } from "../external_components/own_libs/tk_bucket/tk_bucket";
import { AlphaAnalyticsBucket } from "./alpha_analytics_bucket";
import { storedReport, storedSessionStart } from "./analytics_report_fixtures";

function ids(sessions: Map<string, AnalyticsReport[]>): [string, string[]][] {
  return [...sessions].map(([sessionId, reports]) => [sessionId, reports.map((report) => report.id)]);
}

// The clock source is shared by all tests, so it is put back after each one.
afterEach(() => Clock.useSource());

describe("AlphaAnalyticsBucket.cacheFromRawData", () => {
  it("loads every report silently, skipping empty maps and maps that do not decode", async () => {
    const bucket = new AlphaAnalyticsBucket(new IdGenerator());
    const deliveries: BucketChanges<AnalyticsReport>[] = [];
    bucket.read.observer((changes) => deliveries.push(changes), {});
    const log = DebugLog.capture();
    bucket.cacheFromRawData([
      storedSessionStart("r1", "s1"),
      {},
      storedReport("r2", "s1", { origin: "nowhere" }),
      storedReport("r3", "s1", { additionalInfo: { size: "large" } }),
    ]);
    log.stop();
    await TkBucket.flush();

    expect(bucket.read.allOnce().map((report) => report.id)).toEqual(["r1", "r3"]);
    expect(bucket.read.itemOnce("r3")?.additionalInfo).toEqual({ size: "large" });
    // Two reports were loaded, yet the observer has a single delivery: the load itself is not
    // announced.
    expect(deliveries).toHaveLength(1);
    // The one line is for r2, whose origin is unknown; the empty map is passed over without a
    // line.
    expect(log.lines).toHaveLength(1);
  });
});

describe("AlphaAnalyticsBucket.currentAnalyticsReportSessionId", () => {
  it("is made once per run, from the second of two fresh identifiers, and never stored", () => {
    let now = 1_000;
    // The clock moves on by one at each reading, so two identifiers made in a row differ even
    // though the random source is fixed at 0.
    Clock.useSource(() => now++);
    const bucket = new AlphaAnalyticsBucket(new IdGenerator(() => 0));
    const sessionId = bucket.currentAnalyticsReportSessionId;

    // Freezes the clock at the second reading: the first identifier took 1000 and the second 1001,
    // so a generator fixed at 1001 must reproduce the session's.
    Clock.useSource(() => 1_001);
    expect(sessionId).toBe(new IdGenerator(() => 0).generateAutoId());
    expect(bucket.currentAnalyticsReportSessionId).toBe(sessionId);
    expect(bucket.read.allOnce()).toEqual([]);
  });
});

describe("AlphaAnalyticsBucket.allReportsExceptCurrentSession", () => {
  it("groups earlier sessions that have a start report, in bucket order", () => {
    const bucket = new AlphaAnalyticsBucket(new IdGenerator());
    // B comes first because its start report is met before A's. a0 precedes A's start and is still
    // included, the second start a2 does not empty the group, and N, which has no start, is
    // dropped.
    bucket.cacheFromRawData([
      storedReport("a0", "A"),
      storedSessionStart("b1", "B"),
      storedSessionStart("a1", "A"),
      storedReport("n1", "N"),
      storedReport("b2", "B"),
      storedSessionStart("a2", "A"),
    ]);
    expect(ids(bucket.allReportsExceptCurrentSession())).toEqual([
      ["B", ["b1", "b2"]],
      ["A", ["a0", "a1", "a2"]],
    ]);
  });

  it("leaves out the running session's reports", () => {
    const bucket = new AlphaAnalyticsBucket(new IdGenerator());
    // Reading the identifier first creates it, so a stored report can be given the running
    // session's id.
    const current = bucket.currentAnalyticsReportSessionId;
    bucket.cacheFromRawData([storedSessionStart("c1", current), storedSessionStart("o1", "old")]);
    expect(ids(bucket.allReportsExceptCurrentSession())).toEqual([["old", ["o1"]]]);
  });

  it("is empty for an empty bucket", () => {
    expect(new AlphaAnalyticsBucket(new IdGenerator()).allReportsExceptCurrentSession().size).toBe(0);
  });
});
