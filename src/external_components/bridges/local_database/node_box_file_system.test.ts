import { type ChildProcess, spawn } from "node:child_process";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxStore } from "./box_store";
import { NodeBoxFileSystem } from "./node_box_file_system";

const root = path.join(import.meta.dirname, "..", "..", "..", "..");
let dir: string;
let child: ChildProcess | undefined;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "node-box-lock-"));
});

afterEach(() => {
  child?.kill("SIGKILL");
  child = undefined;
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Another process that opens the box, writes one record and keeps the box open until it is killed. */
async function holdInAnotherProcess(): Promise<ChildProcess> {
  const script = path.join(dir, "holder.mts");
  fs.writeFileSync(
    script,
    `import { BoxStore } from ${JSON.stringify(path.join(import.meta.dirname, "box_store.ts"))};
import { NodeBoxFileSystem } from ${JSON.stringify(path.join(import.meta.dirname, "node_box_file_system.ts"))};
const store = new BoxStore(new NodeBoxFileSystem());
store.init(${JSON.stringify(dir)});
const box = await store.openBox("box");
await box.put("k", "from the other process");
console.log("holding");
setInterval(() => {}, 1000);
`,
  );
  // Node itself, not the tsx launcher, so that killing it ends the process that holds the lock.
  const holder = spawn(process.execPath, ["--import", "tsx", script], {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise<void>((resolve, reject) => {
    holder.stdout?.on("data", (data: Buffer) => {
      if (data.toString().includes("holding")) resolve();
    });
    holder.once("exit", (code) => reject(new Error(`the holder ended early (${code})`)));
  });
  return holder;
}

describe.skipIf(process.platform !== "linux")("NodeBoxFileSystem lock across processes", () => {
  it("a box held by another process cannot be opened; once that process is killed it opens with its records", async () => {
    child = await holdInAnotherProcess();
    const store = new BoxStore(new NodeBoxFileSystem());
    store.init(dir);
    await expect(store.openBox("box")).rejects.toThrow("locked by another process");

    const ended = new Promise((resolve) => child?.once("exit", resolve));
    child.kill("SIGKILL");
    await ended;
    // The killed process left its lock file behind; that alone does not lock the box.
    expect(fs.existsSync(path.join(dir, "box.lock"))).toBe(true);
    const box = await store.openBox("box");
    expect(await box.get("k")).toBe("from the other process");
    await store.close();
  }, 20_000);
});
