/*
 * Exercises TkBucket through its create, read and delete sides and checks what its observers
 * receive, when and in which order. Writes change the bucket at once, but announcements wait in a
 * queue shared by all buckets, so most tests write, await flushBucketDeliveries and only then look
 * at what was collected. A plain observer is called immediately with a stored delivery, which is
 * why the first announcement usually sits at index 1. Two property tests compare the bucket with a
 * plain Map that goes through the same steps.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BucketChangeType } from "./bucket_change_type";
import type { BucketChanges } from "./bucket_changes";
import { flushBucketDeliveries } from "./bucket_delivery_queue";
import { TkBucket } from "./tk_bucket";
import { TkBucketItems } from "./tk_bucket_items";

interface Note {
  id: string;
  text: string;
}

const note = (id: string, text = id): Note => ({ id, text });

let bucket: TkBucket<Note>;
let owner: object;
let deliveries: BucketChanges<Note>[];

/**
 * The default owner is read at each call, so it is the object made for the running test. Every
 * call adds another subscription and pushes one stored delivery straight away.
 */
function observe(observingOwner = owner): void {
  bucket.read.observer((changes) => deliveries.push(changes), observingOwner);
}

const ids = (notes: readonly Note[]) => notes.map((each) => each.id);

// A new bucket drops the subscriptions of the previous test, and a new owner keeps cancellation
// within one test. The delivery queue and the live observer count are static and are not reset
// here.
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
    // This observer joins after the silent write, so its immediate stored delivery already holds
    // a, while the earlier observer still has only its empty one.
    bucket.read.observer((changes) => late.push(changes), {});
    await flushBucketDeliveries();
    expect(deliveries).toHaveLength(1);
    expect(ids(late[0].allItems)).toEqual(["a"]);
  });

  it("announcements are delivered after the work ends, in order, each with its own snapshot", async () => {
    observe();
    bucket.create.item("a", note("a"));
    bucket.create.item("b", note("b"));
    // Still only the stored delivery: the queue is drained in a microtask, which cannot run before
    // this function reaches an await.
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
    // One turn is enough, because the create queued its drain microtask before this await queued
    // the continuation.
    await Promise.resolve();
    expect(deliveries).toHaveLength(2);
  });

  it("every subscriber receives the same frozen change", async () => {
    const other: BucketChanges<Note>[] = [];
    observe();
    bucket.read.observer((changes) => other.push(changes), {});
    bucket.create.item("a", note("a"));
    await flushBucketDeliveries();
    // Checks identity, not equality: an announcement builds one BucketChanges and hands it to all
    // plain observers. It has to be frozen, or one observer could change what another one sees.
    expect(other[1]).toBe(deliveries[1]);
    expect(Object.isFrozen(deliveries[1].allItems)).toBe(true);
  });

  it("a subscription made after an announcement does not receive it", async () => {
    // Nobody is subscribed at this moment, and receivers are fixed when the announcement is made.
    // The observer below learns of a through its stored delivery alone.
    bucket.create.item("a", note("a"));
    observe();
    await flushBucketDeliveries();
    expect(deliveries).toHaveLength(1);
  });

  it("announcements made by a subscriber during a delivery follow the one being delivered", async () => {
    const order: string[] = [];
    bucket.read.observer((changes) => {
      order.push(`${changes.type}:${ids(changes.modifiedItems)}`);
      // Reacts to a only, so the delivery for c does not trigger another write. When a is
      // delivered, b is already waiting, so c is queued behind it and the same drain goes on to
      // deliver it.
      if (changes.modifiedItems[0]?.id === "a") bucket.create.item("c", note("c"));
    }, owner);
    bucket.create.item("a", note("a"));
    bucket.create.item("b", note("b"));
    await flushBucketDeliveries();
    expect(order).toEqual(["stored:", "created:a", "created:b", "created:c"]);
  });
});

describe("snapshots", () => {
  it("each announcement has a frozen list of its own, also when the bucket did not change in between", async () => {
    bucket.create.item("a", note("a"));
    observe();
    bucket.notifyObserversToReload();
    bucket.notifyObserversToReload();
    // No record has this id, so the contents stay the same, yet the deletion is announced. With
    // the stored delivery and two reloads that makes four lists.
    bucket.delete.item("x");
    await flushBucketDeliveries();
    const lists = deliveries.map((each) => each.allItems);
    // The set compares lists by identity, so four entries mean four separate arrays even though
    // each holds just a.
    expect(new Set(lists).size).toBe(4);
    for (const list of lists) {
      expect(ids(list)).toEqual(["a"]);
      expect(Object.isFrozen(list)).toBe(true);
    }
  });

  it("allOnce hands out a list the caller may change without touching the bucket or its announcements", async () => {
    observe();
    bucket.create.item("a", note("a"));
    const read = bucket.read.allOnce();
    // Changes the list while the announcement for a is still pending, so an array shared with that
    // announcement would show b in the delivery.
    read.push(note("b"));
    await flushBucketDeliveries();
    expect(ids(bucket.read.allOnce())).toEqual(["a"]);
    expect(ids(deliveries[1].allItems)).toEqual(["a"]);
  });

  // Operations on ids a–e; a reference map, changed the same way, says what the bucket must hold.
  const operation = fc.oneof(
    fc.record({
      kind: fc.constant("create" as const),
      id: fc.constantFrom("a", "b", "c", "d", "e"),
      text: fc.string(),
      notify: fc.boolean(),
    }),
    fc.record({
      kind: fc.constant("delete" as const),
      id: fc.constantFrom("a", "b", "c", "d", "e", "x"),
      notify: fc.boolean(),
    }),
    fc.record({
      kind: fc.constant("createBatch" as const),
      ids: fc.array(fc.constantFrom("a", "b", "c", "d", "e")),
    }),
    fc.record({
      kind: fc.constant("deleteBatch" as const),
      ids: fc.array(fc.constantFrom("a", "b", "c", "x")),
    }),
    fc.record({ kind: fc.constant("reload" as const) }),
  );

  it("after any sequence of writes, reads and each announcement's list match a plain ordered map", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 40 }), async (operations) => {
        const tested = new TkBucket<Note>();
        const reference = new Map<string, Note>();
        const announced: BucketChanges<Note>[] = [];
        const expected: string[][] = [];
        tested.read.observer((changes) => announced.push(changes), {});
        // Drops the stored delivery, so that announced and expected line up one to one.
        announced.length = 0;
        for (const step of operations) {
          // Stays true for reloads and batch deletions. Even a batch deletion with no ids counts
          // as announced, unlike an empty batch of new records.
          let announces = true;
          if (step.kind === "create") {
            const record = note(step.id, step.text);
            tested.create.item(step.id, record, step.notify);
            // A Map keeps the position of a key that is set again and puts a deleted and re-added
            // key at the end; the bucket must order its records the same way.
            reference.set(step.id, record);
            announces = step.notify;
          } else if (step.kind === "delete") {
            tested.delete.item(step.id, step.notify);
            reference.delete(step.id);
            announces = step.notify;
          } else if (step.kind === "createBatch") {
            // Repeated ids collapse here: a, b, a becomes two records in the order a, b. Without
            // ids the map is empty and no announcement is expected.
            const records = new Map(step.ids.map((id) => [id, note(id, "batch")]));
            tested.create.batch(records);
            for (const [id, record] of records) reference.set(id, record);
            announces = records.size > 0;
          } else if (step.kind === "deleteBatch") {
            tested.delete.batch(step.ids);
            for (const id of step.ids) reference.delete(id);
          } else {
            tested.notifyObserversToReload();
          }
          // Taken at this step and as plain strings, because the reference goes on changing before
          // the deliveries are flushed. Including the text also catches a replacement that kept
          // the old record.
          if (announces) expected.push([...reference.values()].map((each) => `${each.id}:${each.text}`));
          expect(tested.read.allOnce()).toEqual([...reference.values()]);
        }
        await flushBucketDeliveries();
        expect(announced.map((each) => each.allItems.map((item) => `${item.id}:${item.text}`))).toEqual(
          expected,
        );
      }),
    );
  });
  // Up to 400 steps over 80 ids give many replacements, removals and re-additions with no read in
  // between, so any error in the order builds up until the final comparison.
  it("long runs of silent writes and removals, read only at the end, keep bucket order", () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.boolean(), fc.integer({ min: 0, max: 79 })), { minLength: 100, maxLength: 400 }),
        (steps) => {
          const tested = new TkBucket<Note>();
          const reference = new Map<string, Note>();
          for (const [isWrite, number] of steps) {
            const id = `n${number}`;
            if (isWrite) {
              // The text is the number of records held before this write, so it must be computed
              // before the reference changes. A first write gets 0 on both sides.
              tested.create.item(id, note(id, String(reference.size)), false);
              reference.set(id, note(id, String(reference.size)));
            } else {
              tested.delete.item(id, false);
              reference.delete(id);
            }
          }
          expect(tested.read.allOnce()).toEqual([...reference.values()]);
          // Asking for all the remaining ids must give the same records in the same order as
          // reading everything.
          expect(tested.read.itemsOnce(reference.keys())).toEqual([...reference.values()]);
        },
      ),
    );
  });
});

describe("observerOfView", () => {
  it("hands over the view at once, then the view as it was at each announcement", async () => {
    const views: string[][] = [];
    bucket.read.observerOfView(
      () => ids(bucket.read.allOnce()),
      (view) => views.push(view),
      owner,
    );
    bucket.create.item("a", note("a"));
    // A silent write runs no view, but its record shows up in the next one: the deletion of a is
    // announced with b alone.
    bucket.create.item("b", note("b"), false);
    bucket.delete.item("a");
    expect(views).toEqual([[]]);
    await flushBucketDeliveries();
    // Had the views been read at delivery, both later entries would be b, since a is gone by then.
    expect(views).toEqual([[], ["a"], ["b"]]);
  });

  it("a cancelled owner gets nothing more, and a view added later misses earlier announcements", async () => {
    const cancelled: unknown[] = [];
    const late: unknown[] = [];
    bucket.read.observerOfView(
      () => bucket.read.allOnce().length,
      (count) => cancelled.push(count),
      owner,
    );
    bucket.create.item("a", note("a"));
    // The delivery for a is already queued with its value; it is dropped because the subscription
    // is checked again when its turn comes.
    bucket.cancelObserversIn(owner);
    bucket.read.observerOfView(
      () => bucket.read.allOnce().length,
      (count) => late.push(count),
      {},
    );
    await flushBucketDeliveries();
    expect(cancelled).toEqual([0]);
    // The 1 is the view handed over on subscribing, after a was stored, and not the earlier
    // announcement.
    expect(late).toEqual([1]);
    expect(bucket.liveObserversCountIn(owner)).toBe(0);
  });

  it("views and plain observers receive the announcements in the order they were made", async () => {
    const order: string[] = [];
    bucket.read.observer((changes) => order.push(`changes:${ids(changes.allItems)}`), {});
    bucket.read.observerOfView(
      () => ids(bucket.read.allOnce()).join(""),
      (view) => order.push(`view:${view}`),
      {},
    );
    // Removes the two immediate calls, leaving only the announcements.
    order.length = 0;
    bucket.create.item("a", note("a"));
    bucket.create.item("b", note("b"));
    await flushBucketDeliveries();
    // Within one announcement the receivers are served in the order they subscribed, and both
    // finish with a before either hears of b.
    expect(order).toEqual(["changes:a", "view:a", "changes:a,b", "view:ab"]);
  });
});

describe("observerOfModifications", () => {
  it("hears of each later change by its records and type alone, in order with the other receivers", async () => {
    const order: string[] = [];
    bucket.create.item("a", note("a"), false);
    bucket.read.observerOfModifications(
      (modified, type) => order.push(`modified:${type}:${ids(modified)}`),
      owner,
    );
    bucket.read.observer((changes) => order.push(`changes:${changes.type}:${ids(changes.allItems)}`), {});
    // A modifications observer gets no first call for records already stored, so only the plain
    // observer has reported.
    expect(order).toEqual(["changes:stored:a"]);
    order.length = 0;
    bucket.create.item("b", note("b"));
    bucket.delete.item("a");
    await flushBucketDeliveries();
    bucket.cancelObserversIn(owner);
    // The owner is cancelled by now, so only the plain observer, which has another owner, reports
    // c.
    bucket.create.item("c", note("c"));
    await flushBucketDeliveries();
    expect(order).toEqual([
      "modified:created:b",
      "changes:created:a,b",
      "modified:deleted:a",
      "changes:deleted:b",
      "changes:created:b,c",
    ]);
  });

  it("a bucket heard only by such receivers and views takes no snapshot of its records", async () => {
    // Spying on the prototype covers the items object inside the bucket, which the test cannot
    // reach directly.
    const snapshots = vi.spyOn(TkBucketItems.prototype, "freshSnapshot");
    try {
      const heard: string[] = [];
      bucket.read.observerOfModifications((modified) => heard.push(...ids(modified)), owner);
      bucket.read.observerOfView(
        () => bucket.read.itemOnce("a")?.text,
        () => {},
        owner,
      );
      bucket.create.item("a", note("a"));
      bucket.create.item("b", note("b"));
      await flushBucketDeliveries();
      // Shows that the deliveries did arrive; otherwise the missing snapshot would prove nothing.
      expect(heard).toEqual(["a", "b"]);
      expect(snapshots).not.toHaveBeenCalled();
    } finally {
      // The prototype is shared by all buckets, so the spy has to go even when an expectation
      // fails.
      snapshots.mockRestore();
    }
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
    // Each of the three observe calls adds a stored entry, but only the last subscription is still
    // live to receive created.
    expect(deliveries.map((each) => each.type)).toEqual(["stored", "stored", "stored", "created"]);
  });

  it("an owner without subscriptions can be cancelled", () => {
    expect(() => bucket.cancelObserversIn({})).not.toThrow();
  });

  it("the global count of live observers goes back after cancelling", () => {
    // The count spans all buckets, and other tests leave subscriptions open, so only the
    // difference is meaningful.
    const before = TkBucket.liveObserversCount();
    observe();
    expect(TkBucket.liveObserversCount()).toBe(before + 1);
    bucket.cancelObserversIn(owner);
    // Cancelling again must change nothing; counting down twice would end one below the starting
    // value.
    bucket.cancelObserversIn(owner);
    expect(TkBucket.liveObserversCount()).toBe(before);
  });
});

describe("create", () => {
  it("storing under an existing id replaces the record in its position", () => {
    bucket.create.item("a", note("a"));
    bucket.create.item("b", note("b"));
    // Replacing a leaves it ahead of b, where deleting and creating it again would move it to the
    // end.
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
    // The records follow the insertion order of the map, c, a, b, and are not sorted by id.
    expect(ids(deliveries[1].modifiedItems)).toEqual(["c", "a", "b"]);
    expect(deliveries[1].type).toBe(BucketChangeType.created);
  });
});

describe("read", () => {
  it("itemsOnce answers bucket order, each record once, and skips unknown ids", () => {
    for (const id of ["a", "b", "c"]) bucket.create.item(id, note(id), false);
    // The request order and the repeated c have no effect: c, x, a, c yields a, c.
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

  // The last row asks for b, a but expects a, b, since removed records are reported in bucket
  // order. The row with only x removes nothing and still announces once.
  it.each([
    [["a", "x"], ["a"]],
    [["x"], []],
    [
      ["b", "a"],
      ["a", "b"],
    ],
  ])("a batch of %j announces the removed records %j once", async (doomed, removed) => {
    // Both records are stored silently before observing, so the only announcement is the one from
    // the batch.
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
  // No record is reported as modified, but allItems still carries the full contents for observers
  // that read everything again.
  expect(deliveries[1]).toMatchObject({ modifiedItems: [], type: BucketChangeType.reload });
  expect(ids(deliveries[1].allItems)).toEqual(["a"]);
});

it("a subscriber that throws does not keep the deliveries behind it from arriving", async () => {
  const received: string[] = [];
  bucket.read.observer((changes) => {
    // Throws on created only, because the stored call happens inside observer itself and would
    // fail the test there. Subscribing first puts this delivery ahead of the one that has to
    // survive.
    if (changes.type === BucketChangeType.created) throw new Error("boom");
  }, {});
  observe();
  bucket.create.item("a", note("a"));
  // The flush starts before the scheduled microtask can run, so the error surfaces as its
  // rejection and not as an uncaught one.
  await expect(flushBucketDeliveries()).rejects.toThrow("boom");
  // Makes sure that the delivery left behind the failing one has run before the types are
  // collected.
  await flushBucketDeliveries();
  for (const changes of deliveries) received.push(changes.type);
  expect(received).toEqual(["stored", "created"]);
});
