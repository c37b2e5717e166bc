/*
 * Checks how the engine settles the stored availability flag. Each test goes through one helper
 * that sets the clock, prepares the backend's answer, loads buckets with a known flag, runs the
 * check and hands back the stored flag with the queries the service recorded. The queries matter
 * as much as the flag, because they show whether the backend was asked at all. Clock source and
 * deployment configuration are global state, put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../../data/manager/components/buckets/bucket_fixtures";
import { RemoteDatabase } from "../../../data/manager/components/remote_db/remote_database";
import { BackendBridge } from "../../../external_components/bridges/back_end/backend_bridge";
import { RecordingBackendService } from "../../../external_components/bridges/back_end/recording_backend_service";
import { IdGenerator } from "../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../external_components/bridges/system/clock";
import { TkBucket } from "../../../external_components/own_libs/tk_bucket/tk_bucket";
import { DeploymentConfiguration } from "../../../main/deployment_configuration";
import { MainSessionEngine } from "./main_session_engine";

// Noon, so the local year is the same in every time zone.
const inYear = (year: number) => new Date(year, 5, 15, 12).getTime();

/**
 * The stored flag starts as true unless a test says otherwise, so a false afterwards must have
 * been written by the engine. With neither `status` nor `failRead`, the service gets no prepared
 * answer.
 */
async function check(options: {
  year: number;
  status?: unknown;
  failRead?: boolean;
  storedAvailable?: boolean;
}) {
  now = inYear(options.year);
  const service = new RecordingBackendService();
  // A failing read wins over a given status.
  if (options.failRead) service.answerReadsWith(new Error("Client is offline."));
  else if (options.status !== undefined) service.answerReadsWith([{ key: "s", value: options.status }]);
  const buckets = loadedBuckets(
    [storedSheet("a")],
    storedMainSession(["a"], 0, { calculatorIsAvailable: options.storedAvailable ?? true }),
  );
  await TkBucket.flush();
  const engine = new MainSessionEngine(
    buckets.mainSession,
    new RemoteDatabase(new BackendBridge(service), new IdGenerator()),
  );
  await engine.checkAppAvailability();
  // The flag is read only after pending bucket work has run.
  await TkBucket.flush();
  return { available: buckets.mainSession.mainSession?.calculatorIsAvailable, queries: service.queries };
}

let now = 0;
// The source is a function over `now`, so the value that `check` assigns later is the one the
// engine sees.
beforeEach(() => Clock.useSource(() => now));
afterEach(() => {
  Clock.useSource();
  // Without this a cut-off of 2100 set by one test would stay in force for the next.
  DeploymentConfiguration.use({});
});

describe("MainSessionEngine.checkAppAvailability", () => {
  it.each([2026, 2027, 2100])("in %i answers unavailable without asking the backend", async (year) => {
    // Both status flags are true here, so the false can only come from the year.
    const { available, queries } = await check({ year, status: { "000": true, "120": true } });
    expect(available).toBe(false);
    expect(queries).toEqual([]);
  });

  it("follows the cut-off year of the deployment", async () => {
    DeploymentConfiguration.use({ serviceCutOffYear: 2100 });
    const { available, queries } = await check({ year: 2030, status: { "000": true } });
    expect(available).toBe(true);
    expect(queries).toHaveLength(1);
  });

  // Only a real boolean false under one of the two keys makes the calculator unavailable. The
  // strings "false" and "no" do not, nor does a record without either key.
  it.each([
    [{ "000": false }, false],
    [{ "120": false }, false],
    [{ "000": true, "120": false }, false],
    [{ "000": "false", "120": "no" }, true],
    [{ "000": true, "120": true }, true],
    [{}, true],
  ])("before the cut-off, status %j stores available = %s", async (status, expected) => {
    const { available, queries } = await check({ year: 2025, status });
    expect(available).toBe(expected);
    expect(queries).toEqual([{ parentPath: "r/g", key: "s" }]);
  });

  // The flag starts as false, so ending on true proves that the engine wrote it and did not merely
  // leave the old value.
  it.each([
    ["a failed read", { failRead: true }],
    ["no status record", {}],
  ])("%s makes a stored unavailable calculator available again", async (_case, options) => {
    const { available } = await check({ year: 2025, storedAvailable: false, ...options });
    expect(available).toBe(true);
  });
});
