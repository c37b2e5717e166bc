/*
 * Tests useTkMediaQuery and tkMotionDuration against a replaced window.matchMedia, with fakeList
 * playing the browser's list. The cache of lists lives at module level and outlasts a test; it is
 * dropped when matchMedia becomes a different function, so each test must install its own spy
 * before reading a query.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tkMotionDuration, tkReducedMotionQuery, useTkMediaQuery } from "./use_tk_media_query";

/** A media query list whose state the test sets, announcing each change as the browser does. */
function fakeList(initially: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    matches: initially,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const set = (value: boolean) => {
    // The state changes before the listeners run, because the hook reads `matches` again when told
    // and would otherwise see no difference.
    list.matches = value;
    for (const listener of listeners) listener();
  };
  return { list: list as unknown as MediaQueryList, set, listeners };
}

function Probe({ label }: { label: string }) {
  const reduced = useTkMediaQuery(tkReducedMotionQuery);
  return (
    <p>
      {label}: {reduced ? "reduced" : "full"}
    </p>
  );
}

describe("useTkMediaQuery", () => {
  afterEach(() => vi.restoreAllMocks());

  it("parses a query once however often it is read, and follows its changes", () => {
    const fake = fakeList(false);
    const matchMedia = vi.spyOn(window, "matchMedia").mockImplementation(() => fake.list);
    const { rerender, unmount } = render(<Probe label="a" />);
    rerender(<Probe label="b" />);
    rerender(<Probe label="c" />);
    expect(tkMotionDuration(300)).toBe(300);
    // Three renders, the subscription and tkMotionDuration all share the one cached list.
    expect(matchMedia).toHaveBeenCalledTimes(1);
    expect(screen.getByText("c: full")).toBeTruthy();

    act(() => fake.set(true));
    expect(screen.getByText("c: reduced")).toBeTruthy();
    expect(tkMotionDuration(300)).toBe(0);
    unmount();
    // An empty set shows that unmounting removed the same function that subscribing added.
    expect(fake.listeners.size).toBe(0);
  });

  it("asks again once matchMedia itself has been replaced", () => {
    vi.spyOn(window, "matchMedia").mockImplementation(() => fakeList(false).list);
    expect(tkMotionDuration(300)).toBe(300);
    // Restoring and spying again puts a different function on window, which makes the cache give
    // up the list that answered false.
    vi.restoreAllMocks();
    vi.spyOn(window, "matchMedia").mockImplementation(() => fakeList(true).list);
    render(<Probe label="now" />);
    expect(screen.getByText("now: reduced")).toBeTruthy();
    expect(tkMotionDuration(300)).toBe(0);
  });
});
