/*
 * Checks how the analytics engine turns stored reports into one backend update and when it deletes
 * them. A real bucket and remote database are wired to a recording service that keeps each update
 * and can refuse it or hold it back. Tests seed the bucket through setUp, await or deliberately
 * hold sendPendingReports, then compare the recorded updates with the ids still stored. The last
 * group calls the preparing method directly, without the service.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AlphaAnalyticsBucket } from "../../../alpha/alpha_analytics_bucket";
import { storedReport, storedSessionStart } from "../../../alpha/analytics_report_fixtures";
import { RemoteDatabase } from "../../../data/manager/components/remote_db/remote_database";
import { AnalyticsReport } from "../../../data/models/analytics_report";
import { BackendBridge } from "../../../external_components/bridges/back_end/backend_bridge";
import { RecordingBackendService } from "../../../external_components/bridges/back_end/recording_backend_service";
import { IdGenerator } from "../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../external_components/bridges/system/clock";
import { TkBucket } from "../../../external_components/own_libs/tk_bucket/tk_bucket";
import { AnalyticsEngine } from "./analytics_engine";

const T = 1_690_000_000_000;
/**
 * The last part is the pinned clock in whole seconds: 1,700,000,000,000 ms divided by 1000.
 */
const triggerPath = "c/1/t/1700000000";

/**
 * Null stands for nobody signed in, because passing undefined would bring in the default "uid-1".
 * It is turned into undefined only for the service.
 */
function setUp(stored: Record<string, unknown>[], userId: string | null = "uid-1") {
  const service = new RecordingBackendService(userId ?? undefined);
  const bucket = new AlphaAnalyticsBucket(new IdGenerator());
  bucket.cacheFromRawData(stored);
  const engine = new AnalyticsEngine(
    bucket,
    new RemoteDatabase(new BackendBridge(service), new IdGenerator()),
  );
  // Reads the bucket anew on each call, so the same function serves before and after an upload.
  const storedIds = () => bucket.read.allOnce().map((report) => report.id);
  return { service, bucket, engine, storedIds };
}

/** The uploaded sessions of one update, by session id, without their random upload paths. */
function uploadedSessions(update: Record<string, unknown>): Record<string, unknown> {
  const sessions: Record<string, unknown> = {};
  for (const [path, value] of Object.entries(update)) {
    // Skips the trigger entry, so an update that carries nothing else comes out as an empty
    // object.
    if (!path.startsWith("c/1/d/")) continue;
    const upload = value as { i: { s: string }; d: unknown };
    // Keyed by the session id inside the value, since the path ends in a random part that a test
    // cannot predict.
    sessions[upload.i.s] = upload.d;
  }
  return sessions;
}

// The upload and trigger paths contain the time, so a fixed clock is what makes them predictable.
beforeEach(() => Clock.useSource(() => 1_700_000_000_000));
afterEach(() => Clock.useSource());

describe("AnalyticsEngine.sendPendingReports", () => {
  it("uploads an old session with relative times and short keys, then removes its reports", async () => {
    const { service, engine, storedIds } = setUp([
      storedSessionStart("r0", "old", { creationTimestamp: T }),
      storedReport("r1", "old", { creationTimestamp: T + 500, additionalInfo: { mode: "simple" } }),
      storedReport("r2", "old", { creationTimestamp: T + 2000 }),
    ]);
    await engine.sendPendingReports();

    expect(service.updates).toHaveLength(1);
    const [update] = service.updates;
    // Looked up by its prefix because the rest of the path is random.
    const sessionPath = Object.keys(update).find((path) => path.startsWith("c/1/d/1700000000/uid-1/"))!;
    // The first report keeps the absolute time T and the others count from it: T + 500 becomes 500
    // and T + 2000 becomes 2000. The report and session ids are dropped from the entries, and the
    // key "mode" inside the additional info keeps its full name.
    expect(update[sessionPath]).toEqual({
      i: { s: "old", t: "a" },
      d: {
        "0": { c: T, o: "system", m: "systemSessionStart", t: "sessionStart", i: {} },
        "1": { c: 500, o: "mainCalculator", m: "calculatorBackspace", t: "event", i: { mode: "simple" } },
        "2": { c: 2000, o: "mainCalculator", m: "calculatorBackspace", t: "event", i: {} },
      },
    });
    expect(update[triggerPath]).toEqual({ t: true });
    await TkBucket.flush();
    expect(storedIds()).toEqual([]);
  });

  it("writes only the trigger for an empty bucket", async () => {
    const { service, engine } = setUp([]);
    await engine.sendPendingReports();
    // The engine sends the batch even when it holds no sessions, and the trigger is written with
    // it. With no uploaded ids the delete is skipped.
    expect(service.updates).toEqual([{ [triggerPath]: { t: true } }]);
  });

  it("keeps reports of a session without a start report and never uploads them", async () => {
    const { service, engine, storedIds } = setUp([
      storedReport("x1", "lost"),
      storedSessionStart("s1", "kept"),
    ]);
    await engine.sendPendingReports();
    await engine.sendPendingReports();
    // The second call finds only the report without a start, leaves it out again and sends the
    // trigger alone.
    expect(service.updates.map(uploadedSessions)).toEqual([{ kept: { "0": expect.any(Object) } }, {}]);
    expect(storedIds()).toEqual(["x1"]);
  });

  it("uploads one object per session and removes them all in one change", async () => {
    const { service, bucket, engine, storedIds } = setUp([
      storedSessionStart("a0", "A"),
      storedSessionStart("b0", "B"),
      storedReport("a1", "A"),
    ]);
    // Gets one inner array per delete notification, so the number of arrays shows how many changes
    // took place.
    const deleted: string[][] = [];
    bucket.read.observer((changes) => {
      if (changes.type === "deleted") deleted.push(changes.modifiedItems.map((report) => report.id));
    }, {});
    await engine.sendPendingReports();
    await TkBucket.flush();

    expect(Object.keys(uploadedSessions(service.updates[0]))).toEqual(["A", "B"]);
    // A single inner array proves a single change. The ids come in stored order, although the
    // engine collects them session by session as a0, a1, b0.
    expect(deleted).toEqual([["a0", "b0", "a1"]]);
    expect(storedIds()).toEqual([]);
  });

  it("deletes nothing when nobody is signed in, and uploads on a later resume", async () => {
    const { service, engine, storedIds } = setUp([storedSessionStart("s1", "old")], null);
    // The missing user makes the batch fail, and the engine catches that and returns before the
    // delete, so the caller sees a normal completion.
    await expect(engine.sendPendingReports()).resolves.toBeUndefined();
    expect(service.updates).toEqual([]);
    expect(storedIds()).toEqual(["s1"]);

    // Signing in later is enough: the finished attempt has cleared the running upload, so the next
    // call starts a new one and finds the report still stored.
    service.userId = "uid-late";
    await engine.sendPendingReports();
    expect(Object.keys(uploadedSessions(service.updates[0]))).toEqual(["old"]);
    expect(storedIds()).toEqual([]);
  });

  it("removes the reports also when the service refuses the write, so it is not retried", async () => {
    const { service, engine, storedIds } = setUp([storedSessionStart("s1", "old")]);
    // Unlike a missing user, a refused write does not reach the engine's catch, which would have
    // kept the reports. They are deleted as after a success, and the second update carries no
    // session.
    service.refuseUpdatesWith(new Error("PERMISSION_DENIED"));
    await engine.sendPendingReports();
    await engine.sendPendingReports();
    expect(service.updates.map(uploadedSessions)).toEqual([{ old: expect.any(Object) }, {}]);
    expect(storedIds()).toEqual([]);
  });

  it("keeps the reports until the service acknowledges the write", async () => {
    const { service, engine, storedIds } = setUp([storedSessionStart("s1", "old")]);
    service.holdUpdates();
    // Not awaited, because the promise stays open until the held update is acknowledged.
    const upload = engine.sendPendingReports();
    await TkBucket.flush();
    expect(service.updates).toHaveLength(1);
    // The update has already been handed over at this point, so the ids show that deletion waits
    // for the answer and not merely for the sending.
    expect(storedIds()).toEqual(["s1"]);

    service.acknowledgeUpdates();
    await upload;
    expect(storedIds()).toEqual([]);
  });

  it("starts no second upload while one is running, so no report is sent twice", async () => {
    const { service, engine } = setUp([storedSessionStart("s1", "old"), storedReport("r1", "old")]);
    service.holdUpdates();
    const first = engine.sendPendingReports();
    // Issued while the first call is still running, so it gets that call's promise and reads
    // nothing from the bucket.
    const second = engine.sendPendingReports();
    await TkBucket.flush();
    expect(service.updates).toHaveLength(1);

    service.acknowledgeUpdates();
    await Promise.all([first, second]);
    // With the earlier upload settled this call does start a new one, and its empty session list
    // shows that the reports went out once.
    await engine.sendPendingReports();
    expect(service.updates.map(uploadedSessions)).toEqual([{ old: expect.any(Object) }, {}]);
  });
});

describe("AnalyticsEngine._prepareAnalyticsReportObjects", () => {
  // Times are neither sorted nor clamped: the first report in the list is the reference, so one
  // created 250 ms before it gets -250.
  it("keeps the first time absolute and makes the others relative to it, even when earlier", () => {
    const { engine } = setUp([]);
    const reports = [
      storedSessionStart("r0", "s", { creationTimestamp: T }),
      storedReport("r1", "s", { creationTimestamp: T - 250, additionalInfo: { creationTimestamp: "kept" } }),
    ].map((map) => AnalyticsReport.fromJson(map));
    const prepared = engine._prepareAnalyticsReportObjects(reports);
    expect(Object.keys(prepared)).toEqual(["0", "1"]);
    expect(prepared["0"]).toEqual({ c: T, o: "system", m: "systemSessionStart", t: "sessionStart", i: {} });
    // Only the outer keys are shortened and only the outer time is made relative; an additional
    // info entry that happens to be called creationTimestamp keeps both its name and its value.
    expect(prepared["1"]).toEqual({
      c: -250,
      o: "mainCalculator",
      m: "calculatorBackspace",
      t: "event",
      i: { creationTimestamp: "kept" },
    });
    // The comparison above ignores key order, so the order is checked separately.
    expect(Object.keys(prepared["1"])).toEqual(["c", "o", "m", "t", "i"]);
    // The relative time is written to the JSON form of the report, and the report object itself
    // must keep its absolute time.
    expect(reports[1].creationTimestamp).toBe(T - 250);
  });
});
