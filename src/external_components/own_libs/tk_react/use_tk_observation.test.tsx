/*
 * Checks that the React bridge loses no value set between a component's render and its
 * subscription. Each reader draws a source's value and mounts SetsOnMount as a child, which
 * changes the source in that gap. The same test runs over a data view, a text controller and a
 * bucket; two more cover the delivery hook and the identity of snapshots.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { TkBucket } from "../tk_bucket/tk_bucket";
import { TkDataView } from "../tk_data_view/tk_data_view";
import { useTkDataView } from "../tk_data_view/use_tk_data_view";
import { TkTextEditingController } from "../tk_text_field/tk_text_editing_controller";
import { useTkObservation } from "./use_tk_observation";

/** A child's effect runs before its parent subscribes: what it sets lands between render and subscription. */
function SetsOnMount({ set }: { set: () => void }) {
  // The readers pass a new function at each render, so this effect runs again after a redraw. It
  // has to set the same value each time, or the redraws would not end.
  useEffect(set, [set]);
  return null;
}

function DataViewReader({ view }: { view: TkDataView<string> }) {
  const value = useTkDataView(view);
  return (
    <>
      <p data-testid="value">{value}</p>
      <SetsOnMount set={() => view.updateValue("pushed")} />
    </>
  );
}

function ControllerReader({ controller }: { controller: TkTextEditingController }) {
  const value = useTkObservation<string>(
    () => ({
      read: () => controller.text,
      // The controller hands back a function that stops listening instead of cancelling by owner,
      // so that function is kept under the owner for `cancel` to find.
      observe: (changed, owner) => owners.set(owner, controller.addListener(changed)),
      cancel: (owner) => owners.get(owner)?.(),
    }),
    [controller],
  );
  return (
    <>
      <p data-testid="value">{value}</p>
      <SetsOnMount
        set={() => {
          controller.text = "pushed";
        }}
      />
    </>
  );
}

function BucketReader({ bucket }: { bucket: TkBucket<{ id: string; name: string }> }) {
  const value = useTkObservation<string>(
    () => ({
      // The snapshot is the name, a string, so a replaced item with an equal name does not count
      // as a change.
      read: () => bucket.read.itemOnce("a")?.name ?? "",
      observe: (changed, owner) => bucket.read.observer(changed, owner),
      cancel: (owner) => bucket.cancelObserversIn(owner),
    }),
    [bucket],
  );
  return (
    <>
      <p data-testid="value">{value}</p>
      <SetsOnMount set={() => bucket.create.item("a", { id: "a", name: "pushed" })} />
    </>
  );
}

function firstBucket() {
  const bucket = new TkBucket<{ id: string; name: string }>();
  bucket.create.item("a", { id: "a", name: "first" }, false);
  return bucket;
}

/**
 * Declared below ControllerReader, which is fine because it is read only when that component
 * subscribes, after the whole module has been evaluated. Weak keys let an entry go once its owner
 * is no longer held.
 */
const owners = new WeakMap<object, () => void>();

describe("the React bridge", () => {
  // Each row holds a function, so its source is made while its test runs and not when the table is
  // built.
  it.each([
    ["a data view", () => <DataViewReader view={new TkDataView("first")} />],
    [
      "an observable that tells of changes",
      () => <ControllerReader controller={new TkTextEditingController("first")} />,
    ],
    ["a bucket", () => <BucketReader bucket={firstBucket()} />],
  ])("shows a value %s got before the subscription started", async (_source, draw) => {
    // The awaited act lets the child's effect, the subscription and the resulting redraw finish
    // before the text is read.
    await act(async () => {
      render(draw());
    });
    expect(screen.getByTestId("value").textContent).toBe("pushed");
  });

  it("tells the delivery hooks of a value set before the subscription started", async () => {
    const view = new TkDataView("first");
    const heard: string[] = [];
    await act(async () => {
      render(<HookedReader view={view} heard={heard} />);
    });
    // One entry means the change was delivered once, with the value from before the subscription
    // as the previous one.
    expect(heard).toEqual(["first->pushed"]);
  });

  it("keeps the same snapshot while the source's value is unchanged", async () => {
    const view = new TkDataView<object>({ n: 1 });
    const seen: object[] = [];
    const { rerender } = render(<SnapshotReader view={view} seen={seen} />);
    rerender(<SnapshotReader view={view} seen={seen} />);
    // toBe compares identity: both renders must get the very same object. The later check uses
    // toEqual because its expected object is a new literal.
    expect(seen[0]).toBe(seen[1]);
    await act(async () => view.updateValue({ n: 2 }));
    expect(seen.at(-1)).toEqual({ n: 2 });
  });
});

function HookedReader({ view, heard }: { view: TkDataView<string>; heard: string[] }) {
  const value = useTkDataView(view, { didDeliver: (next, previous) => heard.push(`${previous}->${next}`) });
  return (
    <>
      <p data-testid="value">{value}</p>
      <SetsOnMount set={() => view.updateValue("pushed")} />
    </>
  );
}

function SnapshotReader({ view, seen }: { view: TkDataView<object>; seen: object[] }) {
  // Pushing while rendering records one snapshot per render, in order.
  seen.push(useTkDataView(view));
  return null;
}
