/*
 * Runs the remote database against a recording back end, which keeps the queries and updates it
 * receives and answers with whatever a test prepared. The clock is pinned before each test, so the
 * second that appears in upload paths is known in advance. The first group covers how a status
 * record becomes an available or unavailable answer. The second covers the paths and payloads of
 * an analytics upload, and the outcome without a signed-in user or with a refused write.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BackendBridge } from "../../../../external_components/bridges/back_end/backend_bridge";
import { RecordingBackendService } from "../../../../external_components/bridges/back_end/recording_backend_service";
import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import { AppMainConfiguration } from "../../../../main/app_main_configuration";
import { RemoteDatabase } from "./remote_database";

/**
 * The 456 milliseconds past the full second make the division visible: 1700000123456 / 1000
 * rounded down is 1700000123, the text expected in the paths.
 */
const now = 1_700_000_123_456;

/**
 * The shared configuration supplies the path segment "1" and the version key "120" that the
 * expectations rely on, so changing it there changes them here.
 */
function remoteDatabase(service: RecordingBackendService): RemoteDatabase {
  return new RemoteDatabase(
    new BackendBridge(service),
    new IdGenerator(() => 0),
    AppMainConfiguration.instance,
  );
}

// Runs again before each test, so a test that moves the clock in its own body does not affect the
// next one.
beforeEach(() => Clock.useSource(() => now));
afterEach(() => Clock.useSource());

describe("RemoteDatabase.readServiceAvailabilityOnce", () => {
  it("reads the child s under r/g once", async () => {
    const service = new RecordingBackendService();
    await remoteDatabase(service).readServiceAvailabilityOnce();
    expect(service.queries).toEqual([{ parentPath: "r/g", key: "s" }]);
  });

  // Only a boolean false under "000" or "120" counts, and either one is enough. The text "false",
  // 0, null and a false for another version such as "110" all leave the answer true.
  it.each([
    [{ "000": true, "120": true }, true],
    [{}, true],
    [{ "000": true, "120": false }, false],
    [{ "000": false }, false],
    [{ "000": false, "120": true }, false],
    [{ "120": false }, false],
    [{ "000": "false" }, true],
    [{ "000": 0, "120": null }, true],
    [{ "110": false }, true],
  ])("status %j answers %s for version 1.2.0", async (status, available) => {
    const service = new RecordingBackendService();
    service.answerReadsWith([{ key: "s", value: status }]);
    expect(await remoteDatabase(service).readServiceAvailabilityOnce()).toBe(available);
  });

  // A bare false as the whole record is no switch: the flag has to sit under a key of a map.
  it.each([
    ["no record", []],
    ["a record that is not a map", [{ key: "s", value: false }]],
    ["a failed read", new Error("Client is offline.")],
  ])("%s leaves the calculator available", async (_case, answer) => {
    const service = new RecordingBackendService();
    service.answerReadsWith(answer);
    expect(await remoteDatabase(service).readServiceAvailabilityOnce()).toBe(true);
  });

  it("decides by the first record when the answer has several", async () => {
    const service = new RecordingBackendService();
    service.answerReadsWith([
      { key: "s", value: { "000": false } },
      { key: "s", value: { "000": true } },
    ]);
    expect(await remoteDatabase(service).readServiceAvailabilityOnce()).toBe(false);
  });
});

describe("RemoteDatabase.sendAnalyticsBatch", () => {
  const reports = { "0": { c: 1000, o: "system", m: "systemSessionStart", t: "sessionStart" } };

  it("writes one object per session under a fresh upload id and the trigger, in one update", async () => {
    const service = new RecordingBackendService("uid-7");
    // The order b, a is deliberate input: the paths must follow the map's insertion order, not a
    // sorted one.
    const sessions = new Map([
      ["session-b", reports],
      ["session-a", { "0": { ...reports["0"], c: 2000 } }],
    ]);
    await remoteDatabase(service).sendAnalyticsBatch(sessions);

    expect(service.updates).toHaveLength(1);
    const update = service.updates[0];
    const paths = Object.keys(update);
    expect(paths).toHaveLength(3);
    // The trigger comes last because it is added after the sessions.
    expect(paths[2]).toBe("c/1/t/1700000123");
    expect(update[paths[2]]).toEqual({ t: true });
    const [first, second] = paths.slice(0, 2);
    expect(first).toMatch(/^c\/1\/d\/1700000123\/uid-7\/[-0-9A-Za-z_]{20}$/);
    expect(second).toMatch(/^c\/1\/d\/1700000123\/uid-7\/[-0-9A-Za-z_]{20}$/);
    // With equal paths the second session would replace the first in the update object.
    expect(first).not.toBe(second);
    expect(update[first]).toEqual({ i: { s: "session-b", t: "a" }, d: reports });
    expect(update[second]).toEqual({
      i: { s: "session-a", t: "a" },
      d: { "0": { ...reports["0"], c: 2000 } },
    });
  });

  it("writes only the trigger when there is no session", async () => {
    const service = new RecordingBackendService("uid-7");
    await remoteDatabase(service).sendAnalyticsBatch(new Map());
    expect(service.updates).toEqual([{ "c/1/t/1700000123": { t: true } }]);
  });

  it("rounds the seconds down", async () => {
    // Rounding to the nearest second would give 1700000001 here instead of 1700000000.
    Clock.useSource(() => 1_700_000_000_999);
    const service = new RecordingBackendService("uid-7");
    await remoteDatabase(service).sendAnalyticsBatch(new Map());
    expect(Object.keys(service.updates[0])).toEqual(["c/1/t/1700000000"]);
  });

  it("writes the same trigger again and new session paths for two uploads in one second", async () => {
    const service = new RecordingBackendService("uid-7");
    const database = remoteDatabase(service);
    await database.sendAnalyticsBatch(new Map([["session-a", reports]]));
    // 300 ms later is 1700000123756, still the same second, so only the generated id can tell the
    // two session paths apart.
    Clock.useSource(() => now + 300);
    await database.sendAnalyticsBatch(new Map([["session-a", reports]]));

    const [first, second] = service.updates.map((update) => Object.keys(update));
    expect(first[1]).toBe("c/1/t/1700000123");
    expect(second[1]).toBe(first[1]);
    expect(second[0]).not.toBe(first[0]);
  });

  it("fails without writing when nobody is signed in", async () => {
    const service = new RecordingBackendService();
    await expect(
      remoteDatabase(service).sendAnalyticsBatch(new Map([["session-a", reports]])),
    ).rejects.toThrow("RemoteDatabase, sendAnalytics: Not authenticated");
    expect(service.updates).toEqual([]);
  });

  it("completes normally when the service refuses the write", async () => {
    const service = new RecordingBackendService("uid-7");
    service.refuseUpdatesWith(new Error("PERMISSION_DENIED"));
    await expect(
      remoteDatabase(service).sendAnalyticsBatch(new Map([["s", reports]])),
    ).resolves.toBeUndefined();
    // The single recorded update shows that the write was attempted and not repeated.
    expect(service.updates).toHaveLength(1);
  });
});
