/*
 * Checks that whenWritesSettled waits for the writes under way and reports whether all of them
 * were stored. The bridge hands out promises that the test resolves by hand, so it decides the
 * order and outcome of each write.
 */
import { describe, expect, it } from "vitest";
import type { LocalDatabaseBridge } from "../../../../external_components/bridges/local_database/local_database_bridge";
import { LocalDatabase } from "./local_database";

/** A bridge whose writes end when the test says, each stored or refused. */
function bridgeOfPendingWrites() {
  // Holds one resolver per started write, in the order of the createItem calls.
  const pending: ((stored: boolean) => void)[] = [];
  const bridge = {
    create: { entry: () => new Promise<boolean>((resolve) => pending.push(resolve)) },
  } as unknown as LocalDatabaseBridge;
  return { bridge, pending };
}

describe("LocalDatabase.whenWritesSettled", () => {
  it("waits for every write started before it, and answers whether all were stored", async () => {
    const { bridge, pending } = bridgeOfPendingWrites();
    const database = new LocalDatabase(bridge);
    void database.createItem("bricksBox", "b1", { id: "b1" });
    void database.createItem("bricksBox", "b2", { id: "b2" });
    let answer: boolean | undefined;
    void database.whenWritesSettled().then((stored) => {
      answer = stored;
    });
    pending[0](true);
    await Promise.resolve();
    // One write is still open, so there must be no answer yet.
    expect(answer).toBeUndefined();
    pending[1](false);
    // A timer runs after the waiting promise callbacks, so the answer has arrived by the next
    // line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answer).toBe(false);
  });

  it("answers at once that all were stored when nothing is being written", async () => {
    const { bridge, pending } = bridgeOfPendingWrites();
    const database = new LocalDatabase(bridge);
    void database.createItem("mainBox", "s1", { id: "s1" });
    // Once settled, the write leaves the set, and an empty set counts as all stored.
    pending[0](true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await database.whenWritesSettled()).toBe(true);
  });
});
