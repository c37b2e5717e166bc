/*
 * Renders the notice with a mocked delegate, checks its message, then clicks the button found by
 * its accessible name and expects exactly one call to the delegate.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { StoreBusyFrame } from "./store_busy_frame";

describe("StoreBusyFrame", () => {
  it("says the app is open elsewhere and reports Use here", () => {
    const delegate = { storeBusyUseHereButtonDidPress: vi.fn() };
    render(<StoreBusyFrame delegate={delegate} />);
    expect(screen.getByTestId("store-busy").textContent).toContain("Tabulo is open in another window");
    fireEvent.click(screen.getByRole("button", { name: "Use here" }));
    expect(delegate.storeBusyUseHereButtonDidPress).toHaveBeenCalledOnce();
  });
});
