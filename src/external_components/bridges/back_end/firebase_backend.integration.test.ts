// Runs the real Firebase SDK against the Authentication emulator of firebase-tools, which works offline.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AlphaRemoteDatabase } from "../../../alpha/alpha_remote_database";
import { defaultDeploymentSettings } from "../../../main/deployment_configuration";
import { DebugLog } from "../system/debug_log";
import { BackendBridge } from "./backend_bridge";

/**
 * Shared by the emulator's command line, the account query and the SDK options; they must agree,
 * or the count would look at another project's accounts.
 */
const projectId = "demo-tabulo";
const firebaseCli = join(process.cwd(), "node_modules", "firebase-tools", "lib", "bin", "firebase.js");

/**
 * Port 0 lets the system pick an unused port. The promise resolves only after the probing server
 * has closed, so that the emulator can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/**
 * Runs the emulator as a child process with its own ports and temporary folder. `start` must
 * finish before `host` is used, and `stop` ends the process and removes the folder.
 */
class AuthEmulator {
  private _process: ChildProcess | undefined;
  private _folder: string | undefined;
  /**
   * Collects stdout and stderr together, to be quoted in the error when the emulator does not come
   * up.
   */
  private _output = "";
  host = "";

  async start(): Promise<void> {
    const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
    this.host = `127.0.0.1:${authPort}`;
    this._folder = mkdtempSync(join(tmpdir(), "tabulo-auth-emulator-"));
    const config = join(this._folder, "firebase.json");
    const at = (port: number) => ({ host: "127.0.0.1", port });
    writeFileSync(
      config,
      JSON.stringify({
        emulators: { auth: at(authPort), hub: at(hubPort), logging: at(loggingPort), ui: { enabled: false } },
      }),
    );
    // Runs the CLI with the Node binary that runs the tests. `detached` makes the child the leader
    // of its own process group, which `stop` relies on to signal its descendants too.
    const child = spawn(
      process.execPath,
      [firebaseCli, "emulators:start", "--only", "auth", "--project", projectId, "--config", config],
      {
        cwd: this._folder,
        detached: true,
        stdio: ["ignore", "pipe", "pipe"],
        env: { ...process.env, CI: "true" },
      },
    );
    this._process = child;
    child.stdout?.on("data", (chunk) => (this._output += chunk));
    child.stderr?.on("data", (chunk) => (this._output += chunk));
    await this._waitUntilReady(child);
  }

  /** Ends the emulator's whole process group and waits for it to go. */
  async stop(): Promise<void> {
    const child = this._process;
    // Skips a child that was never spawned or has already ended: its exit event would not come
    // again, and waiting for it would hang.
    if (child?.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
      // A negative pid addresses the whole process group, not just the CLI process.
      process.kill(-child.pid, "SIGTERM");
      // Forces the end if SIGTERM has not worked after 5 seconds, which still fits within the 10
      // seconds allowed to afterAll.
      const timer = setTimeout(() => process.kill(-child.pid!, "SIGKILL"), 5_000);
      await exited;
      clearTimeout(timer);
    }
    if (this._folder) rmSync(this._folder, { recursive: true, force: true });
  }

  /**
   * Asks the emulator itself how many accounts the project has, so an extra account shows even
   * when the client never reports it.
   */
  async accountsCount(): Promise<number> {
    const response = await fetch(
      `http://${this.host}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:query`,
      {
        method: "POST",
        headers: { Authorization: "Bearer owner", "Content-Type": "application/json" },
        body: "{}",
      },
    );
    const answer = (await response.json()) as { recordsCount: string };
    return Number(answer.recordsCount);
  }

  /**
   * Polls the emulator's root address every 200 ms until it answers with a success status. A
   * refused connection only means another round, while an ended process stops the wait at once.
   */
  private async _waitUntilReady(child: ChildProcess): Promise<void> {
    // Kept below the 30 seconds of beforeAll, so that the error carrying the emulator's output
    // appears before the hook's own timeout.
    const deadline = Date.now() + 25_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`Auth emulator ended early:\n${this._output}`);
      try {
        const response = await fetch(`http://${this.host}/`);
        if (response.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error(`Auth emulator did not start:\n${this._output}`);
  }
}

const emulator = new AuthEmulator();
let log: ReturnType<typeof DebugLog.capture>;

beforeAll(async () => {
  // Capturing starts before any bridge exists, so the test sees every debug line the bridge
  // writes.
  log = DebugLog.capture();
  await emulator.start();
}, 30_000);

afterAll(async () => {
  log.stop();
  await emulator.stop();
}, 10_000);

describe("Firebase backend against the auth emulator", () => {
  it("signs in anonymously once, however often it is asked", async () => {
    // Built without `waitsForInitialization`, so it starts with the off service until `initialize`
    // replaces it.
    const bridge = new BackendBridge();
    await bridge.initialize({
      ...defaultDeploymentSettings,
      backendOptions: {
        apiKey: "demo-api-key",
        projectId,
        databaseURL: `https://${projectId}-default-rtdb.firebaseio.com`,
        appId: "1:1:web:1",
      },
      authEmulatorHost: emulator.host,
    });
    // `initialize` never rejects; a failed start shows only as a debug line, so an empty log
    // proves that the real service is in place.
    expect(log.lines).toEqual([]);
    const alphaRemoteDatabase = new AlphaRemoteDatabase(bridge);
    expect(bridge.authentication.userId).toBe("");

    // Asked twice in a row without waiting, so the second request arrives before the first sign-in
    // has had its network answer.
    alphaRemoteDatabase.authenticateIfNotYet();
    alphaRemoteDatabase.authenticateIfNotYet();
    // Nothing here can be awaited, so the user id is polled until the sign-in has gone through.
    await vi.waitFor(() => expect(bridge.authentication.userId).not.toBe(""), { timeout: 10_000 });
    const userId = bridge.authentication.userId;

    alphaRemoteDatabase.authenticateIfNotYet();
    await bridge.authentication.createAnonymousUser();

    // The same id alone would not rule out an abandoned second account, hence the count from the
    // emulator as well.
    expect(bridge.authentication.userId).toBe(userId);
    expect(await emulator.accountsCount()).toBe(1);
    expect(log.lines).toEqual([]);
  }, 20_000);
});
