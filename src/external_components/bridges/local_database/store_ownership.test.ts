/*
 * Tests how windows of the app hand the store to one another, with fake locks, a fake message bus
 * and a fake clock in place of the browser's. Windows made by the helper share the lock and the
 * bus, but each has its own tab session unless it is given an earlier one. Messages and pauses are
 * timers, so they take effect only when a test advances the clock: a wait is started first, the
 * clock moved, and the promise awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type StoreChannel, type StoreLockManager, StoreOwnership } from "./store_ownership";

/** One exclusive lock shared by the fake windows, granted in request order. */
class FakeLocks implements StoreLockManager {
  private _held = false;
  private readonly _waiting: (() => void)[] = [];

  request(
    _name: string,
    options: { mode: "exclusive"; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown> {
    // The lock stays held for as long as the callback's promise is pending. Freeing it and
    // granting the next waiter happen in one synchronous step, so no newcomer gets in between.
    const grant = async () => {
      this._held = true;
      await callback({});
      this._held = false;
      this._waiting.shift()?.();
    };
    if (!this._held) return grant();
    // A held lock is answered at once with null, which acquire() takes as another window holding
    // the store.
    if (options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve) => this._waiting.push(() => resolve(grant())));
  }
}

/** A broadcast bus that, like the real one, does not deliver to the sender. */
class FakeBus {
  private readonly _channels: StoreChannel[] = [];

  channel(): StoreChannel {
    const channel: StoreChannel = {
      onmessage: null,
      postMessage: (message) => {
        for (const other of this._channels) {
          // The handler is looked up at delivery, not at posting, so one set in between still gets
          // the message.
          if (other !== channel) setTimeout(() => other.onmessage?.({ data: message }), 0);
        }
      },
    };
    this._channels.push(channel);
    return channel;
  }
}

function session() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

let locks: FakeLocks;
let bus: FakeBus;

beforeEach(() => {
  vi.useFakeTimers();
  locks = new FakeLocks();
  bus = new FakeBus();
});

afterEach(() => vi.useRealTimers());

/**
 * Passing the session of an earlier window stands for the same tab after a reload: the takeover
 * mark left by useHere() is still in it. The retry pause is zero because a refused acquire() would
 * otherwise wait on a clock that nobody advances at that point.
 */
function window(closeStore = vi.fn(async () => {}), tabSession = session()) {
  const reload = vi.fn();
  const ownership = new StoreOwnership({
    locks,
    channel: () => bus.channel(),
    session: tabSession,
    reload,
    closeStore,
    settleMilliseconds: 300,
    retryMilliseconds: 0,
  });
  return { ownership, reload, closeStore, tabSession };
}

describe("StoreOwnership", () => {
  it("the first window holds the store; a second one does not", async () => {
    const first = window();
    const second = window();
    expect(await first.ownership.acquire()).toBe(true);
    expect(await second.ownership.acquire()).toBe(false);
    expect(first.ownership.holdsStore).toBe(true);
    expect(second.ownership.holdsStore).toBe(false);
  });

  it("Use here reloads; the reloaded window takes the store after the holder closed its boxes", async () => {
    const events: string[] = [];
    const holder = window(
      vi.fn(async () => {
        events.push("holder closed its boxes");
      }),
    );
    await holder.ownership.acquire();
    holder.ownership.onSteppedAside(() => events.push("holder shows the busy screen"));

    const other = window();
    expect(await other.ownership.acquire()).toBe(false);
    other.ownership.useHere();
    expect(other.reload).toHaveBeenCalledOnce();

    // The reload gives a new page with the same tab session.
    const reloaded = window(undefined, other.tabSession);
    const taking = reloaded.ownership.acquire().then((held) => {
      events.push(`reloaded window holds: ${held}`);
      return held;
    });
    // Zero milliseconds deliver the message but leave the 300 ms settle pause running: the holder
    // has given up the store, yet its boxes are still open and it keeps the lock.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(["holder shows the busy screen"]);
    expect(holder.ownership.holdsStore).toBe(false);

    await vi.advanceTimersByTimeAsync(300);
    expect(await taking).toBe(true);
    expect(events).toEqual([
      "holder shows the busy screen",
      "holder closed its boxes",
      "reloaded window holds: true",
    ]);
  });

  it("a request to step aside that comes while a window still waits for the lock makes it step aside once granted", async () => {
    let grant!: () => void;
    let released = false;
    const slowLocks: StoreLockManager = {
      request: (_name, _options, callback) =>
        new Promise((resolve) => {
          // The request is made within the call of acquire(), so grant is set before the test uses
          // it. The released flag turns true only once the callback's promise settles, which
          // happens at the end of stepping aside.
          grant = () => resolve(Promise.resolve(callback({})).then(() => (released = true)));
        }),
    };
    const closeStore = vi.fn(async () => {});
    const starting = new StoreOwnership({
      locks: slowLocks,
      channel: () => bus.channel(),
      session: session(),
      closeStore,
      settleMilliseconds: 300,
      retryMilliseconds: 0,
    });
    const acquiring = starting.acquire();
    // Nothing is held yet, so the message is only remembered; acquire() acts on it after the
    // grant.
    bus.channel().postMessage({ type: "step-aside" });
    await vi.advanceTimersByTimeAsync(0);
    grant();
    await vi.advanceTimersByTimeAsync(300);
    expect(await acquiring).toBe(false);
    expect(starting.hasSteppedAside).toBe(true);
    expect(released).toBe(true);
  });

  it("a window that stepped aside never holds the store again", async () => {
    const holder = window();
    await holder.ownership.acquire();
    const other = window();
    await other.ownership.acquire();
    other.ownership.useHere();
    const reloaded = window(undefined, other.tabSession);
    const taking = reloaded.ownership.acquire();
    await vi.advanceTimersByTimeAsync(300);
    expect(await taking).toBe(true);
    expect(holder.ownership.hasSteppedAside).toBe(true);
    // Answered from the window's own state, without asking for the lock again.
    expect(await holder.ownership.acquire()).toBe(false);
    expect(holder.ownership.holdsStore).toBe(false);
  });

  it("a window that does not hold the store ignores requests to step aside", async () => {
    const holder = window();
    await holder.ownership.acquire();
    const idle = window();
    await idle.ownership.acquire();
    const steppedAside = vi.fn();
    idle.ownership.onSteppedAside(steppedAside);
    // Sent from a channel of its own, the message reaches both windows; the holder closing its
    // store shows that it was delivered.
    bus.channel().postMessage({ type: "step-aside" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(steppedAside).not.toHaveBeenCalled();
    expect(idle.closeStore).not.toHaveBeenCalled();
    expect(holder.closeStore).toHaveBeenCalledOnce();
  });

  it("a lock still held for a moment by the page before a reload is taken on the second try", async () => {
    let requests = 0;
    const stillHeldOnce: StoreLockManager = {
      // Only the first request is refused. The promise of the second stays pending because the
      // lock is kept, but acquire() takes its answer from within the callback.
      request: (_name, _options, callback) => Promise.resolve(callback(requests++ === 0 ? null : {})),
    };
    const ownership = new StoreOwnership({
      locks: stillHeldOnce,
      channel: () => bus.channel(),
      session: session(),
      closeStore: async () => {},
      retryMilliseconds: 250,
    });
    const acquiring = ownership.acquire();
    await vi.advanceTimersByTimeAsync(249);
    expect(requests).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await acquiring).toBe(true);
  });

  it("without Web Locks the only window holds the store", async () => {
    // The null rules out Web Locks; leaving the option out would fall back to the platform's own.
    const ownership = new StoreOwnership({
      locks: null,
      channel: () => bus.channel(),
      closeStore: async () => {},
    });
    expect(await ownership.acquire()).toBe(true);
  });
});
