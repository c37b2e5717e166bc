/*
 * Runs a `StoreWriteRetry` against an in-memory store and checks which refused writes reach it, in
 * what order and when. Most tests fill the store, let writes be refused, free it again and move a
 * fake clock forward by hand to see the kept writes go through. `beforeEach` builds a new store,
 * retry and list of failure changes, so nothing carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DebugLog } from "../system/debug_log";
import { type StoreWrite, StoreWriteRetry } from "./store_write_retry";

/** A store that keeps the writes it accepts, in order, and refuses all while it is full. */
class FakeStore {
  full = false;
  readonly accepted: string[] = [];
  readonly values = new Map<string, string>();

  write(key: string, value: string): StoreWrite {
    return {
      boxName: "mainBox",
      key,
      action: "store",
      run: async () => {
        await Promise.resolve();
        // `full` is read after the await, so a write is judged by the state of the store one
        // microtask after `run` was called.
        if (this.full) throw new Error("QuotaExceededError");
        this.accepted.push(`${key}=${value}`);
        this.values.set(key, value);
      },
    };
  }
}

let store: FakeStore;
let retry: StoreWriteRetry;
let failing: boolean[];
let debug: ReturnType<typeof DebugLog.capture>;

beforeEach(() => {
  vi.useFakeTimers();
  debug = DebugLog.capture();
  store = new FakeStore();
  // The retry delay is given explicitly because the tests advance the clock by exactly this much,
  // or by one millisecond less.
  retry = new StoreWriteRetry({ retryMilliseconds: 3000 });
  failing = [];
  retry.observe((value) => failing.push(value));
});

afterEach(() => {
  // Stopping comes before the real timers return, so a pending retry timer is cleared by the same
  // fake clock that created it.
  retry.stop();
  debug.stop();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms moves no time but lets promise callbacks that are already due run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("StoreWriteRetry", () => {
  it("keeps refused writes and tries them again before the next write, in their order", async () => {
    store.full = true;
    await expect(retry.run(store.write("a", "1"))).rejects.toThrow("QuotaExceededError");
    // "b" joins the kept "a", which starts a round of both. Both are refused and kept again, and
    // since the state was already failing, observers hear nothing new.
    await expect(retry.run(store.write("b", "1"))).rejects.toThrow();
    expect(retry.isFailing).toBe(true);
    expect(failing).toEqual([true]);
    expect(debug.lines[0]).toContain("Could not store a at: mainBox");

    store.full = false;
    // "c" joins "a" and "b", and the round hands over all three in sequence, so the new write is
    // stored last.
    await retry.run(store.write("c", "1"));
    await settle();
    expect(store.accepted).toEqual(["a=1", "b=1", "c=1"]);
    expect(retry.isFailing).toBe(false);
    expect(failing).toEqual([true, false]);
  });

  it("tries the kept writes again every few seconds when nothing else is written", async () => {
    store.full = true;
    await retry.run(store.write("a", "1")).catch(() => {});
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.accepted).toEqual([]);
    expect(retry.isFailing).toBe(true);
    store.full = false;
    // The refused retry at 3000 ms set a new timer for 6000 ms, so at 5999 ms nothing has been
    // stored yet.
    await vi.advanceTimersByTimeAsync(2999);
    expect(store.accepted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.accepted).toEqual(["a=1"]);
    expect(retry.isFailing).toBe(false);
    // Nothing is left to try: no timer keeps running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a write asked for while kept ones are being tried again waits for them, so it never overtakes", async () => {
    // The store decides when a write reaches it and answers a moment later, as the worker does.
    const slow = (key: string): StoreWrite => ({
      boxName: "mainBox",
      key,
      action: "store",
      run: () => {
        // Fixed when the write is sent, so room that appears during the 10 ms wait does not change
        // the answer.
        const refused = store.full;
        return new Promise((resolve, reject) =>
          setTimeout(() => {
            if (refused) reject(new Error("QuotaExceededError"));
            else {
              store.accepted.push(key);
              resolve();
            }
          }, 10),
        );
      },
    });
    store.full = true;
    const first = retry.run(slow("a")).catch(() => {});
    await vi.advanceTimersByTimeAsync(10);
    await first;
    await vi.advanceTimersByTimeAsync(3000);
    // "a" is being tried again, sent while the disk was still full; room comes back meanwhile.
    store.full = false;
    // "b" is held back because a round is running. When "a" is refused 10 ms later, it is put back
    // ahead of "b" by its sequence number, and a second round sends both.
    const second = retry.run(slow("b"));
    await vi.advanceTimersByTimeAsync(100);
    await second;
    expect(store.accepted).toEqual(["a", "b"]);
    expect(retry.isFailing).toBe(false);
  });

  it("a kept write gives way to a later write of the same key, which carries the newer record", async () => {
    store.full = true;
    await retry.run(store.write("a", "old")).catch(() => {});
    await retry.run(store.write("b", "1")).catch(() => {});
    // This drops the kept "a=old" and goes behind "b", which leaves "b=1" and "a=new" for the
    // timer's round.
    await retry.run(store.write("a", "new")).catch(() => {});
    store.full = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.accepted).toEqual(["b=1", "a=new"]);
    expect(store.values.get("a")).toBe("new");
  });

  it("a write refused after a later one of its key was stored is not tried again", async () => {
    let refuseFirst = true;
    const older: StoreWrite = {
      boxName: "mainBox",
      key: "a",
      action: "store",
      run: () =>
        new Promise((resolve, reject) =>
          setTimeout(() => (refuseFirst ? reject(new Error("refused")) : resolve()), 10),
        ),
    };
    const first = retry.run(older).catch(() => {});
    await retry.run(store.write("a", "new"));
    // The refusal of the older write arrives now. Its sequence number is no longer the latest for
    // "a", so it is not kept.
    await vi.advanceTimersByTimeAsync(10);
    await first;
    refuseFirst = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.accepted).toEqual(["a=new"]);
    expect(retry.isFailing).toBe(false);
  });
});
