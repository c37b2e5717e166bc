/*
 * Exercises `WorkerBoxStoreConnection` together with the worker's host and a store on real files,
 * with the worker played by an object in the same thread. A request travels from the connection
 * through a structured clone to the host, which works on a temporary directory, and its reply
 * comes back the same way. The tests look at three places: the messages the fake worker received,
 * the steps the file system recorded, and the records replayed from the files themselves. Some
 * tests close the shared connection and put another in its place, which `afterEach` then closes.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxReplay } from "./box_replay";
import { BoxStoreWorkerHost, boxStoreWorkerTransfers } from "./box_store_worker_host";
import type { BoxStoreWorkerReply, BoxStoreWorkerRequest } from "./box_store_worker_protocol";
import { FaultInjectingBoxFileSystem } from "./fault_injecting_box_file_system";
import { LocalBoxStoreConnection } from "./local_box_store_connection";
import { NodeBoxFileSystem } from "./node_box_file_system";
import { type BoxStoreWorkerPort, WorkerBoxStoreConnection } from "./worker_box_store_connection";

/** A worker in this thread: messages are cloned (buffers transferred) and answered in a later task. */
class InThreadWorker implements BoxStoreWorkerPort {
  /**
   * The connection's constructor assigns this handler and the next, so an `InThreadWorker` must be
   * passed to a connection before it can answer anyone.
   */
  onmessage: ((event: { data: BoxStoreWorkerReply }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly requests: BoxStoreWorkerRequest[] = [];
  readonly transferred: number[] = [];
  /** Per answer, the buffers it handed over. */
  readonly answersTransferred: number[] = [];
  private readonly _host: BoxStoreWorkerHost;

  constructor(host: BoxStoreWorkerHost) {
    this._host = host;
  }

  postMessage(message: BoxStoreWorkerRequest, transfer: Transferable[]): void {
    // Cloning happens during the call, as with a real worker: later changes by the sender are not
    // seen, and the transferred buffers are detached on the sender's side.
    const received = structuredClone(message, { transfer });
    this.requests.push(received);
    this.transferred.push(transfer.length);
    // Messages are handed to the host without waiting for the one before, so two can be in
    // progress at once. Any order between them has to come from the host or the store behind it.
    setTimeout(() => {
      void this._host.handle(received).then((reply) => {
        const transfer = boxStoreWorkerTransfers(reply);
        this.answersTransferred.push(transfer.length);
        const answer = structuredClone(reply, { transfer });
        // The second timer puts the answer in a task of its own, after the one that finished the
        // work.
        setTimeout(() => this.onmessage?.({ data: answer }));
      });
    });
  }

  /**
   * There is no thread to end, so answers already scheduled would still be delivered afterwards.
   */
  terminate(): void {}
}

let dir: string;
let files: FaultInjectingBoxFileSystem;
let worker: InThreadWorker;
let connection: WorkerBoxStoreConnection;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "worker-store-"));
  files = new FaultInjectingBoxFileSystem(new NodeBoxFileSystem());
  worker = new InThreadWorker(new BoxStoreWorkerHost(new LocalBoxStoreConnection(files)));
  connection = new WorkerBoxStoreConnection(worker);
  await connection.init(dir);
  await connection.openBox("mainBox");
  await connection.openBox("bricksBox");
});

afterEach(async () => {
  // The store is closed before its directory is removed. Where a test has already closed the
  // connection, this call returns at once.
  await connection.closeAll();
  fs.rmSync(dir, { recursive: true, force: true });
});

const writeMessages = () => worker.requests.filter((request) => request.method === "write");
/**
 * Counts over everything `files` has recorded since it was created, including opening the boxes,
 * so a test about particular writes compares the counts before and after. File names are the box
 * names in lower case.
 */
const count = (operation: string, file: string) =>
  files.steps.filter((step) => step.operation === operation && step.path.endsWith(file)).length;

/**
 * Reads the file directly rather than through the connection, so it shows what was really written.
 * Frames are applied in file order: a later frame of a key replaces the earlier value, and a
 * deletion removes the key.
 */
function storedRecords(file: string): Map<unknown, unknown> {
  const records = new Map<unknown, unknown>();
  BoxReplay.run(new Uint8Array(fs.readFileSync(path.join(dir, file))), (frame) => {
    if (frame.isDeletion) records.delete(frame.key);
    else records.set(frame.key, frame.value);
  });
  return records;
}

describe("WorkerBoxStoreConnection", () => {
  it("sends the writes of one task as one message of transferred frames, given one append and one flush", async () => {
    // Stored first so that the batch below has a record to delete, and so that the counts start
    // after this write.
    await connection.put("bricksBox", "b1", { id: "b1", result: "3" });
    const appends = count("append", "bricksbox.box");
    const flushes = count("flush", "bricksbox.box");
    const messages = writeMessages().length;
    await Promise.all([
      connection.put("bricksBox", "b2", { id: "b2", result: "4" }),
      connection.put("bricksBox", "b3", { id: "b3", result: "5" }),
      connection.delete("bricksBox", "b1"),
      connection.put("mainBox", "s1", { id: "s1", calculatorMode: "simple" }),
    ]);
    expect(writeMessages()).toHaveLength(messages + 1);
    // Four writes but three buffers, since a deletion carries no frame.
    expect(worker.transferred.at(-1)).toBe(3);
    // The two puts and the deletion for this box share a single append; the put to "mainBox" goes
    // to another file and is not counted here.
    expect(count("append", "bricksbox.box") - appends).toBe(1);
    expect(count("flush", "bricksbox.box") - flushes).toBe(1);
    expect([...storedRecords("bricksbox.box").keys()]).toEqual(["b2", "b3"]);
    expect(storedRecords("mainbox.box").get("s1")).toEqual({ id: "s1", calculatorMode: "simple" });
  });

  it("writes wait for the scheduled send, however many tasks made them, and then go in one message", async () => {
    // The connection of the other tests gives the store back first, as a second window would.
    await connection.closeAll();
    const sends: (() => void)[] = [];
    worker = new InThreadWorker(new BoxStoreWorkerHost(new LocalBoxStoreConnection(files)));
    // The scheduler only stores the callback, so nothing is sent until the test calls it.
    connection = new WorkerBoxStoreConnection(worker, (send) => sends.push(send));
    await connection.init(dir);
    await connection.openBox("bricksBox");
    const scheduled = connection;
    const messages = writeMessages().length;
    const first = scheduled.put("bricksBox", "b1", { id: "b1" });
    await new Promise((resolve) => setTimeout(resolve, 5));
    const second = scheduled.put("bricksBox", "b2", { id: "b2" });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(writeMessages()).toHaveLength(messages);
    // The second put finds a send already scheduled and asks for no other, even though it was made
    // in a later task.
    expect(sends).toHaveLength(1);
    sends[0]();
    await Promise.all([first, second]);
    expect(writeMessages()).toHaveLength(messages + 1);
    expect([...storedRecords("bricksbox.box").keys()]).toEqual(["b1", "b2"]);
  });

  it("a write sent behind writes to another box reaches its file only after them, however long they take", async () => {
    await connection.closeAll();
    let letBricksThrough = () => {};
    // A promise's executor runs at once, so `letBricksThrough` already holds the real resolver
    // when the next statement runs.
    const bricksHeld = new Promise<void>((resolve) => {
      letBricksThrough = resolve;
    });
    let holding = false;
    files = new FaultInjectingBoxFileSystem(new NodeBoxFileSystem(), (step) =>
      holding && step.operation === "append" && step.path.endsWith("bricksbox.box")
        ? { kind: "wait", until: bricksHeld }
        : undefined,
    );
    worker = new InThreadWorker(new BoxStoreWorkerHost(new LocalBoxStoreConnection(files)));
    connection = new WorkerBoxStoreConnection(worker);
    await connection.init(dir);
    await connection.openBox("mainBox");
    await connection.openBox("bricksBox");
    // Switched on only after both boxes are open, so nothing done while opening them is held up.
    holding = true;

    const brickThenSheet = Promise.all([
      connection.put("bricksBox", "b1", { id: "b1", result: "14" }),
      connection.put("mainBox", "s1", { id: "s1", valueInDisplay: "14" }),
    ]);
    // Ends the current task, so the first pair is sent before the second is made and the two
    // travel as separate messages.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // A message sent meanwhile in the other order must not wait for ever on the one held.
    const sheetThenBrick = Promise.all([
      connection.put("mainBox", "s1", { id: "s1", valueInDisplay: "" }),
      connection.put("bricksBox", "b2", { id: "b2", result: "" }),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Counted while the brick append is held but checked only after its release, so a failing
    // check cannot leave that promise unresolved.
    const sheetAppendsWhileBrickHeld = count("append", "mainbox.box");
    letBricksThrough();
    await Promise.all([brickThenSheet, sheetThenBrick]);

    expect(sheetAppendsWhileBrickHeld).toBe(0);

    const step = (operation: string, file: string) =>
      files.steps.findIndex((each) => each.operation === operation && each.path.endsWith(file));
    // Compares the first step of each kind: the sheet may be appended only once the brick's file
    // has been flushed, not merely appended to.
    expect(step("append", "mainbox.box")).toBeGreaterThan(step("flush", "bricksbox.box"));
    // The empty display from the second message replaces "14" from the first, so the messages took
    // effect in the order they were sent.
    expect(storedRecords("mainbox.box").get("s1")).toEqual({ id: "s1", valueInDisplay: "" });
    expect([...storedRecords("bricksbox.box").keys()]).toEqual(["b1", "b2"]);
  });

  it("a write refused by the worker fails alone; the others of its message are stored", async () => {
    const results = await Promise.allSettled([
      connection.put("bricksBox", "b1", { id: "b1" }),
      connection.put("notOpened", "x", { id: "x" }),
      connection.put("bricksBox", "b2", { id: "b2" }),
    ]);
    // The message as a whole succeeds and its reply holds one outcome per write, with an error
    // only at index 1. A failed reply would have rejected all three.
    expect(results.map((result) => result.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(String((results[1] as PromiseRejectedResult).reason)).toContain("Box not found");
    expect([...storedRecords("bricksbox.box").keys()]).toEqual(["b1", "b2"]);
  });

  it("a record that cannot be encoded is refused at once and never sent", async () => {
    const messages = worker.requests.length;
    // 256 one-byte characters are one over the limit. Encoding throws inside `put`, before the
    // write is queued.
    await expect(connection.put("bricksBox", "k".repeat(256), { id: "long" })).rejects.toThrow(
      "longer than 255 bytes",
    );
    expect(worker.requests).toHaveLength(messages);
  });

  it("a read asked for after writes in the same task sees them", async () => {
    // Not awaited: the write is still only gathered when `readAll` is called, and that call sends
    // it ahead of its own message.
    void connection.put("bricksBox", "b1", { id: "b1" });
    const read = connection.readAll("bricksBox");
    expect([...(await read).keys()]).toEqual(["b1"]);
  });

  it("hands over a box as one transferred buffer of the latest frame of each key, in key order", async () => {
    await Promise.all([
      connection.put("bricksBox", "b2", { id: "b2", n: 1 }),
      connection.put("bricksBox", "b1", { id: "b1" }),
      connection.put("bricksBox", "b3", { id: "b3" }),
    ]);
    // Leaves "b2" with two values and "b3" deleted, so the hand-over below has outdated frames to
    // leave out.
    await Promise.all([
      connection.put("bricksBox", "b2", { id: "b2", n: 2 }),
      connection.delete("bricksBox", "b3"),
    ]);
    const frames = await connection.readAllFrames("bricksBox");
    expect(worker.answersTransferred.at(-1)).toBe(1);
    const read: [unknown, unknown][] = [];
    // The replay's result matching the full length shows that it got through the whole buffer. A
    // leftover frame, such as the old "b2" or the deletion of "b3", would appear as an extra row.
    expect(BoxReplay.run(frames, (frame) => read.push([frame.key, frame.value]))).toBe(frames.length);
    expect(read).toEqual([
      ["b1", { id: "b1" }],
      ["b2", { id: "b2", n: 2 }],
    ]);
  });

  it("closing sends the writes still gathered and waits for them", async () => {
    const put = connection.put("bricksBox", "b1", { id: "b1" });
    await connection.closeAll();
    // Already settled by now, because the write was posted ahead of the close request and its
    // answer came first.
    await put;
    expect([...storedRecords("bricksbox.box").keys()]).toEqual(["b1"]);
    await expect(connection.put("bricksBox", "b2", { id: "b2" })).rejects.toThrow("closed");
  });
});
