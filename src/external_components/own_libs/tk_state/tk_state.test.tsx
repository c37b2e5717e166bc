/*
 * Drives the state hook through a small component, with fake timers deciding when a frame passes.
 * A value sent through the view reaches the update hooks and the rendered text without a frame,
 * whereas appearing and finishing a build wait for the next one. Unmounting must drop both the
 * subscription and the waiting callback.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TkDataView } from "../tk_data_view/tk_data_view";
import { type TkStateHooks, useTkState } from "./tk_state";

function Screen({ view, hooks }: { view: TkDataView<string>; hooks: TkStateHooks<string> }) {
  const state = useTkState(view, {
    ...hooks,
    // Replaces the spread hook of the same name but still calls it first; `state` is assigned by
    // then, as deliveries come after the render.
    dataDidUpdate(next, previous) {
      hooks.dataDidUpdate?.(next, previous);
      state.addBuildDidFinishObserver("scroll", { to: next });
    },
  });
  return <p data-testid="data">{state.data}</p>;
}

describe("useTkState", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts from the view's value, follows deliveries, and calls the hooks in order", async () => {
    const view = new TkDataView("first");
    const calls: string[] = [];
    const hooks: TkStateHooks<string> = {
      screenDidAppear: () => calls.push("appear"),
      dataWillUpdate: (current, incoming) => calls.push(`will ${current}->${incoming}`),
      dataDidUpdate: (next, previous) => calls.push(`did ${next}<-${previous}`),
      buildDidFinish: (tag, info) => calls.push(`finished ${tag} ${String(info.to)}`),
    };
    render(<Screen view={view} hooks={hooks} />);
    expect(screen.getByTestId("data").textContent).toBe("first");
    await act(async () => vi.advanceTimersToNextFrame());
    expect(calls).toEqual(["appear"]);

    await act(async () => view.updateValue("second"));
    expect(screen.getByTestId("data").textContent).toBe("second");
    expect(calls).toEqual(["appear", "will first->second", "did second<-first"]);
    // The observer was added during the delivery, so its call comes only with this frame.
    await act(async () => vi.advanceTimersToNextFrame());
    expect(calls.at(-1)).toBe("finished scroll second");
  });

  it("cancels its subscription and pending callbacks when unmounted", async () => {
    const view = new TkDataView(1 as unknown as string);
    const appear = vi.fn();
    const { unmount } = render(<Screen view={view} hooks={{ screenDidAppear: appear }} />);
    expect(view.listenerCount).toBe(1);
    // Unmounts before any frame has passed, while the appear callback is still waiting.
    unmount();
    expect(view.listenerCount).toBe(0);
    await act(async () => vi.advanceTimersToNextFrame());
    expect(appear).not.toHaveBeenCalled();
  });
});
