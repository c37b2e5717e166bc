/*
 * Tests the backend bridge from start-up to reads, writes and sign-in, mostly against a
 * RecordingBackendService that notes what it is asked and returns prepared answers. The first
 * groups cover when the bridge stays off, starts once, or holds calls until initialize has run.
 * The later ones pass a service straight to the constructor and check each operation on its own.
 * Failures are expected to end in the debug log or an error callback, not in a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AlphaRemoteDatabase } from "../../../alpha/alpha_remote_database";
import { type DeploymentSettings, defaultDeploymentSettings } from "../../../main/deployment_configuration";
import { DebugLog } from "../system/debug_log";
import { BackendBridge } from "./backend_bridge";
import { DatabaseObject } from "./database_object";
import { DatabaseQuery } from "./database_query";
import { DatabaseRoute } from "./database_route";
import { OffBackendService } from "./off_backend_service";
import { RecordingBackendService } from "./recording_backend_service";

/**
 * One route serves all the reads below; it reaches the service split into the parent path r/g and
 * the key s.
 */
const statusQuery = DatabaseQuery.byRoute(DatabaseRoute.route(["r", "g", "s"]));
/**
 * Having backend options is what makes initialize try to start a service; the default settings
 * have none.
 */
const withBackend: DeploymentSettings = {
  ...defaultDeploymentSettings,
  backendOptions: {
    apiKey: "key",
    databaseURL: "https://tabulo-test.firebaseio.com",
    projectId: "tabulo-test",
  },
};

let log: ReturnType<typeof DebugLog.capture>;
beforeEach(() => {
  // Capturing must begin before each test creates its bridge, so that every line written during
  // start-up is seen.
  log = DebugLog.capture();
});
afterEach(() => log.stop());

/**
 * Describes an off backend from the outside: no user before or after a sign-in, and a read that
 * gives an empty list without calling the error callback. Being off is therefore not reported as a
 * read error.
 */
async function expectOff(bridge: BackendBridge): Promise<void> {
  const errors: string[] = [];
  expect(bridge.authentication.userId).toBe("");
  await bridge.authentication.createAnonymousUser();
  expect(bridge.authentication.userId).toBe("");
  expect(await bridge.database.read.once((error) => errors.push(error), statusQuery)).toEqual([]);
  expect(errors).toEqual([]);
}

describe("BackendBridge off", () => {
  it("stays off without backend options, with one debug line, and never loads the SDK", async () => {
    const bridge = new BackendBridge();
    // Counts calls to the start function; it must stay at 0, since that function is what would
    // load a service.
    let starts = 0;
    await bridge.initialize(defaultDeploymentSettings, async () => {
      starts += 1;
      return new RecordingBackendService("never");
    });
    expect(starts).toBe(0);
    expect(log.lines).toEqual(["BackendBridge: no backend options in this deployment, the backend is off"]);
    await expectOff(bridge);
  });

  it("stays off when the SDK cannot be loaded", async () => {
    const bridge = new BackendBridge();
    // A failing start must not reject initialize, or the application would fail along with its
    // backend.
    await bridge.initialize(withBackend, async () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    expect(log.lines).toEqual([
      "BackendBridge: the backend could not be started and is off: Failed to fetch dynamically imported module",
    ]);
    await expectOff(bridge);
  });

  it("stays off when the real SDK refuses the options", async () => {
    const bridge = new BackendBridge();
    // No start function is passed, so the bridge uses its own, and the malformed address makes
    // that start fail.
    await bridge.initialize({
      ...withBackend,
      backendOptions: { ...withBackend.backendOptions!, databaseURL: "not a database address" },
    });
    expect(log.lines).toHaveLength(1);
    // Only the beginning is compared, because the rest is the error text of the SDK.
    expect(log.lines[0]).toMatch(/^BackendBridge: the backend could not be started and is off: /);
    await expectOff(bridge);
  });

  it("refuses writes while off", async () => {
    const bridge = new BackendBridge();
    const errors: string[] = [];
    // Unlike a read, a write while off does reach the error callback, even with no objects to
    // write.
    await bridge.database.update.multiUpdate((error) => errors.push(error), []);
    expect(errors).toEqual(["The backend is off"]);
  });
});

describe("BackendBridge", () => {
  it("initialises once and then works through the started service", async () => {
    const bridge = new BackendBridge();
    const service = new RecordingBackendService("uid-1");
    let starts = 0;
    const start = async () => {
      starts += 1;
      return service;
    };
    // Two calls overlap and a third comes after they finish. One start for all three shows that
    // both a running and a completed initialisation are reused.
    await Promise.all([bridge.initialize(withBackend, start), bridge.initialize(withBackend, start)]);
    await bridge.initialize(withBackend, start);
    expect(starts).toBe(1);
    expect(log.lines).toEqual([]);
    expect(bridge.authentication.userId).toBe("uid-1");
  });

  it("hands the emulator hosts of the deployment to the service", async () => {
    const bridge = new BackendBridge();
    let given: unknown;
    await bridge.initialize(
      { ...withBackend, authEmulatorHost: "127.0.0.1:9099", databaseEmulatorHost: "127.0.0.1:9000" },
      async (settings) => {
        given = settings;
        return new RecordingBackendService();
      },
    );
    // The start function gets just these three settings, not the whole deployment.
    expect(given).toEqual({
      backendOptions: withBackend.backendOptions,
      authEmulatorHost: "127.0.0.1:9099",
      databaseEmulatorHost: "127.0.0.1:9000",
    });
  });
});

describe("BackendBridge started after the first frame", () => {
  it("holds what is asked before its initialisation, the sign-in asked first going ahead of the read", async () => {
    // With this option, calls made before initialize wait for it instead of going to the off
    // service given here.
    const bridge = new BackendBridge(new OffBackendService(), { waitsForInitialization: true });
    const service = new RecordingBackendService();
    service.answerReadsWith([{ key: "s", value: { "000": false } }]);
    const calls: string[] = [];
    // The bound original is kept so that the replacement can note the call and then still do the
    // real work; the read below is wrapped in the same way.
    const signIn = service.signInAnonymously.bind(service);
    service.signInAnonymously = () => {
      calls.push("sign-in");
      return signIn();
    };
    const readOnce = service.readOnce.bind(service);
    service.readOnce = (parentPath, key) => {
      calls.push(`read ${parentPath}/${key}`);
      return readOnce(parentPath, key);
    };
    // The order of these two requests is what the test is about: the sign-in is asked first and
    // must also reach the service first.
    const signedIn = new AlphaRemoteDatabase(bridge).authenticateIfNotYet();
    const status = bridge.database.read.once(() => {}, statusQuery);
    // A zero timer lets all queued promise callbacks run, so a call that was not held back would
    // be in the list by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);

    // Initialisation has to come before awaiting the two requests, which would otherwise never
    // settle.
    await bridge.initialize(withBackend, async () => service);
    await signedIn;
    expect((await status).map((result) => [result.key, result.value])).toEqual([["s", { "000": false }]]);
    expect(calls).toEqual(["sign-in", "read r/g/s"]);
  });

  it("lets what waited go to the off backend when there is nothing to start", async () => {
    const bridge = new BackendBridge(new OffBackendService(), { waitsForInitialization: true });
    const status = bridge.database.read.once(() => {}, statusQuery);
    // No backend is started here, yet initialisation still has to release the waiting read; it
    // then gets the empty list of the off service.
    await bridge.initialize(defaultDeploymentSettings);
    expect(await status).toEqual([]);
  });
});

describe("BackendAuthenticationBridge", () => {
  it("writes a failed sign-in to the debug log and nothing else", async () => {
    const service = new RecordingBackendService();
    service.signInFailure = new Error("Firebase: Error (auth/network-request-failed).");
    // A service given to the constructor without the waiting option is used at once, so no
    // initialize call is needed.
    const bridge = new BackendBridge(service);
    // The sign-in catches its own error, so callers see a normal completion and have to check
    // userId to learn the outcome.
    await expect(bridge.authentication.createAnonymousUser()).resolves.toBeUndefined();
    expect(log.lines).toEqual(["Firebase: Error (auth/network-request-failed)."]);
    expect(bridge.authentication.userId).toBe("");
  });

  it("joins a sign-in that is still running instead of starting another", async () => {
    const service = new RecordingBackendService();
    const bridge = new BackendBridge(service);
    // The second call comes before the first has settled and gets the same pending promise, so the
    // service sees one sign-in. The promise is cleared on settling, so a later call would start a
    // new one.
    await Promise.all([
      bridge.authentication.createAnonymousUser(),
      bridge.authentication.createAnonymousUser(),
    ]);
    expect(service.signInCount).toBe(1);
    expect(bridge.authentication.userId).toBe("user-1");
  });
});

describe("DatabaseReadOperations", () => {
  it("asks the parent path for one key and keeps only keyed children with map values", async () => {
    const service = new RecordingBackendService();
    const status = { "000": true, "120": false };
    // Only the first child has both a key and a map as its value. The text, the array and the
    // child with a null key are dropped silently.
    service.answerReadsWith([
      { key: "s", value: status },
      { key: "t", value: "not a map" },
      { key: "u", value: [true] },
      { key: null, value: { "000": false } },
    ]);
    const results = await new BackendBridge(service).database.read.once(() => {}, statusQuery);
    expect(service.queries).toEqual([{ parentPath: "r/g", key: "s" }]);
    expect(results.map((result) => [result.key, result.value])).toEqual([["s", status]]);
    // The value is equal but not the same object, so callers hold a copy rather than the service's
    // own map.
    expect(results[0].value).not.toBe(status);
  });

  it("answers an empty list and tells the error callback when the read fails", async () => {
    const service = new RecordingBackendService();
    // Given an Error, the recording service fails the read instead of answering it.
    service.answerReadsWith(new Error("Client is offline."));
    const errors: string[] = [];
    const results = await new BackendBridge(service).database.read.once(
      (error) => errors.push(error),
      statusQuery,
    );
    // The empty list alone looks the same as a read without results; only the callback tells the
    // two apart.
    expect(results).toEqual([]);
    expect(errors).toEqual(["Client is offline."]);
  });
});

describe("DatabaseUpdateOperations", () => {
  // The first two objects share one path, so merging has to choose between them.
  const objects = [
    new DatabaseObject([DatabaseRoute.route(["c", "1", "t", "5"])], { t: true }),
    new DatabaseObject([DatabaseRoute.route(["c", "1", "t", "5"])], { t: false }),
    new DatabaseObject([DatabaseRoute.route(["c", "1", "d", "5"])], { d: 1 }),
  ];

  it("writes all objects as one merged update at the root", async () => {
    const service = new RecordingBackendService();
    await new BackendBridge(service).database.update.multiUpdate(() => {}, objects);
    // Paths become slash-joined keys of a single update. For c/1/t/5 the later object wins,
    // leaving t false, and three objects end as two entries.
    expect(service.updates).toEqual([{ "c/1/t/5": { t: false }, "c/1/d/5": { d: 1 } }]);
  });

  it("completes normally when the service refuses the write", async () => {
    const service = new RecordingBackendService();
    service.refuseUpdatesWith(new Error("PERMISSION_DENIED: Permission denied"));
    const errors: string[] = [];
    // A refused write resolves like a successful one, so the callback is the only sign of the
    // failure.
    await expect(
      new BackendBridge(service).database.update.multiUpdate((error) => errors.push(error), objects),
    ).resolves.toBeUndefined();
    expect(errors).toEqual(["PERMISSION_DENIED: Permission denied"]);
  });
});
