/*
 * Checks when a data view delivers: `value` changes at once, but listeners are called from a
 * queued microtask, which the tests let run by awaiting a resolved promise.
 */
import { describe, expect, it } from "vitest";
import { TkDataView } from "./tk_data_view";

describe("TkDataView", () => {
  it("sets the value at once and tells listeners after the current work", async () => {
    const view = new TkDataView(1);
    const heard: number[] = [];
    const subscription = view.listen((value) => heard.push(value));
    view.updateValue(2);
    view.updateValue(3);
    expect(view.value).toBe(3);
    expect(heard).toEqual([]);
    await Promise.resolve();
    // Each update queues its own delivery with its own value, so 2 is heard even though 3 replaced
    // it before any delivery ran.
    expect(heard).toEqual([2, 3]);
    subscription.cancel();
  });

  it("delivers nothing more to a listener cancelled before the delivery", async () => {
    const view = new TkDataView("a");
    const heard: string[] = [];
    const subscription = view.listen((value) => heard.push(value));
    view.updateValue("b");
    // The update has already picked its receivers; the listener stays silent because delivery
    // checks again that the subscription is active.
    subscription.cancel();
    await Promise.resolve();
    expect(heard).toEqual([]);
    expect(view.listenerCount).toBe(0);
  });

  it("does not hand a value to a listener that started listening after it was set", async () => {
    const view = new TkDataView(0);
    view.updateValue(1);
    const heard: number[] = [];
    const subscription = view.listen((value) => heard.push(value));
    await Promise.resolve();
    expect(heard).toEqual([]);
    subscription.cancel();
  });
});
