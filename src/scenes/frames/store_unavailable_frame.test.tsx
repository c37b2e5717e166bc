/*
 * Checks that the heading is the same in both cases while the explanation changes with the
 * secure-context flag: secure pages when it is false, a regular window when it is true.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StoreUnavailableFrame } from "./store_unavailable_frame";

describe("StoreUnavailableFrame", () => {
  it.each([
    [false, "secure pages"],
    [true, "regular (not private) window"],
  ])("explains why, for a secure context %s", (isSecureContext, words) => {
    render(<StoreUnavailableFrame isSecureContext={isSecureContext} />);
    expect(screen.getByRole("heading").textContent).toBe("Tabulo cannot keep your work here");
    expect(screen.getByTestId("store-unavailable").textContent).toContain(words);
  });
});
