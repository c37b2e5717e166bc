import { beforeEach, describe, expect, it } from "vitest";
import { BucketChangeType } from "../../../data/models/bucket_change_type";
import type { BucketChanges } from "./bucket_changes";
import { flushBucketDeliveries } from "./bucket_delivery_queue";
import { TkBucket } from "./tk_bucket";

interface Note {
  id: string;
  text: string;
}

const note = (id: string, text = id): Note => ({ id, text });

let bucket: TkBucket<Note>;
let owner: object;
let deliveries: BucketChanges<Note>[];

function observe(observingOwner = owner): void {
  bucket.read.observer((changes) => deliveries.push(changes), observingOwner);
}

const ids = (notes: readonly Note[]) => notes.map((each) => each.id);

beforeEach(() => {
  bucket = new TkBucket<Note>();
  owner = {};
  deliveries = [];
});

describe("observer", () => {
  it("a new observer of an empty bucket is called at once with type stored and empty lists", () => {
    observe();
    expect(deliveries).toHaveLength(1);
    expect(deliveries[0]).toMatchObject({ allItems: [], modifiedItems: [], type: BucketChangeType.stored });
  });

  it("a silent create is seen only by an observer added afterwards", async () => {
    observe();
    bucket.create.item("a", note("a"), false);
    const late: BucketChanges<Note>[] = [];
    bucket.read.observer((changes) => late.push(changes), {});
    await flushBucketDeliveries();
    expect(deliveries).toHaveLength(1);
    expect(ids(late[0].allItems)).toEqual(["a"]);
  });

  it("announcements are delivered after the work ends, in order, each with its own snapshot", async () => {
    observe();
    bucket.create.item("a", note("a"));
    bucket.create.item("b", note("b"));
    expect(deliveries).toHaveLength(1);
    await flushBucketDeliveries();
    expect(deliveries.map((each) => [ids(each.allItems), ids(each.modifiedItems), each.type])).toEqual([
      [[], [], "stored"],
      [["a"], ["a"], "created"],
      [["a", "b"], ["b"], "created"],
    ]);
  });

  it("deliveries arrive in a later microtask without any flush", async () => {
    observe();
    bucket.create.item("a", note("a"));
    await Promise.resolve();
    expect(deliveries).toHaveLength(2);
  });

  it("every subscriber receives the same frozen change", async () => {
    const other: BucketChanges<Note>[] = [];
    observe();
    bucket.read.observer((changes) => other.push(changes), {});
    bucket.create.item("a", note("a"));
    await flushBucketDeliveries();
    expect(other[1]).toBe(deliveries[1]);
    expect(Object.isFrozen(deliveries[1].allItems)).toBe(true);
  });

  it("a subscription made after an announcement does not receive it", async () => {
    bucket.create.item("a", note("a"));
    observe();
    await flushBucketDeliveries();
    expect(deliveries).toHaveLength(1);
  });

  it("announcements made by a subscriber during a delivery follow the one being delivered", async () => {
    const order: string[] = [];
    bucket.read.observer((changes) => {
      order.push(`${changes.type}:${ids(changes.modifiedItems)}`);
      if (changes.modifiedItems[0]?.id === "a") bucket.create.item("c", note("c"));
    }, owner);
    bucket.create.item("a", note("a"));
    bucket.create.item("b", note("b"));
    await flushBucketDeliveries();
    expect(order).toEqual(["stored:", "created:a", "created:b", "created:c"]);
  });
});

describe("cancelObserversIn", () => {
  it("an owner cancelled right after an announcement does not receive it; other owners do", async () => {
    const otherOwner = {};
    const other: BucketChanges<Note>[] = [];
    observe();
    bucket.read.observer((changes) => other.push(changes), otherOwner);
    bucket.create.item("a", note("a"));
    bucket.cancelObserversIn(owner);
    await flushBucketDeliveries();
    expect(deliveries).toHaveLength(1);
    expect(other).toHaveLength(2);
  });

  it("cancels every subscription of the owner, and a later observer of the same owner works", async () => {
    observe();
    observe();
    expect(bucket.liveObserversCountIn(owner)).toBe(2);
    bucket.cancelObserversIn(owner);
    expect(bucket.liveObserversCountIn(owner)).toBe(0);
    observe();
    bucket.create.item("a", note("a"));
    await flushBucketDeliveries();
    expect(deliveries.map((each) => each.type)).toEqual(["stored", "stored", "stored", "created"]);
  });

  it("an owner without subscriptions can be cancelled", () => {
    expect(() => bucket.cancelObserversIn({})).not.toThrow();
  });

  it("the global count of live observers goes back after cancelling", () => {
    const before = TkBucket.liveObserversCount();
    observe();
    expect(TkBucket.liveObserversCount()).toBe(before + 1);
    bucket.cancelObserversIn(owner);
    bucket.cancelObserversIn(owner);
    expect(TkBucket.liveObserversCount()).toBe(before);
  });
});

describe("create", () => {
  it("storing under an existing id replaces the record in its position", () => {
    bucket.create.item("a", note("a"));
    bucket.create.item("b", note("b"));
    bucket.create.item("a", note("a", "changed"));
    expect(bucket.read.allOnce()).toEqual([note("a", "changed"), note("b")]);
  });

  it("an empty batch announces nothing; a batch of three announces once in map order", async () => {
    observe();
    bucket.create.batch(new Map());
    bucket.create.batch(
      new Map([
        ["c", note("c")],
        ["a", note("a")],
        ["b", note("b")],
      ]),
    );
    await flushBucketDeliveries();
    expect(deliveries).toHaveLength(2);
    expect(ids(deliveries[1].modifiedItems)).toEqual(["c", "a", "b"]);
    expect(deliveries[1].type).toBe(BucketChangeType.created);
  });
});

describe("read", () => {
  it("itemsOnce answers bucket order, each record once, and skips unknown ids", () => {
    for (const id of ["a", "b", "c"]) bucket.create.item(id, note(id), false);
    expect(ids(bucket.read.itemsOnce(["c", "x", "a", "c"]))).toEqual(["a", "c"]);
    expect(bucket.read.itemOnce("x")).toBeUndefined();
  });

  it("allOnce answers a new list each time", () => {
    expect(bucket.read.allOnce()).not.toBe(bucket.read.allOnce());
  });
});

describe("delete", () => {
  it("deleting an unknown id still announces, with no record", async () => {
    observe();
    bucket.delete.item("x");
    await flushBucketDeliveries();
    expect(deliveries[1]).toMatchObject({ modifiedItems: [], type: BucketChangeType.deleted });
  });

  it("a silent delete removes without announcing", async () => {
    bucket.create.item("a", note("a"), false);
    observe();
    bucket.delete.item("a", false);
    await flushBucketDeliveries();
    expect(deliveries).toHaveLength(1);
    expect(bucket.read.allOnce()).toEqual([]);
  });

  it.each([
    [["a", "x"], ["a"]],
    [["x"], []],
    [
      ["b", "a"],
      ["a", "b"],
    ],
  ])("a batch of %j announces the removed records %j once", async (doomed, removed) => {
    bucket.create.item("a", note("a"), false);
    bucket.create.item("b", note("b"), false);
    observe();
    bucket.delete.batch(doomed);
    await flushBucketDeliveries();
    expect(deliveries).toHaveLength(2);
    expect(ids(deliveries[1].modifiedItems)).toEqual(removed);
    expect(deliveries[1].type).toBe(BucketChangeType.deleted);
    expect(ids(bucket.read.allOnce())).toEqual(["a", "b"].filter((id) => !removed.includes(id)));
  });
});

it("notifyObserversToReload announces type reload with no records", async () => {
  bucket.create.item("a", note("a"), false);
  observe();
  bucket.notifyObserversToReload();
  await flushBucketDeliveries();
  expect(deliveries[1]).toMatchObject({ modifiedItems: [], type: BucketChangeType.reload });
  expect(ids(deliveries[1].allItems)).toEqual(["a"]);
});

it("a subscriber that throws does not keep the deliveries behind it from arriving", async () => {
  const received: string[] = [];
  bucket.read.observer((changes) => {
    if (changes.type === BucketChangeType.created) throw new Error("boom");
  }, {});
  observe();
  bucket.create.item("a", note("a"));
  await expect(flushBucketDeliveries()).rejects.toThrow("boom");
  await flushBucketDeliveries();
  for (const changes of deliveries) received.push(changes.type);
  expect(received).toEqual(["stored", "created"]);
});
