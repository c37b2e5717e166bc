/*
 * Checks the update offer against a rendered navigator and real snack bars, with fake timers
 * standing in for the waiting. One test follows an offer through to the reload; the other starts
 * with a navigator key that has nothing attached, and attaches it later.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LayoutTheme } from "../data/manager/components/layout_theme/layout_theme";
import { TkAlerts } from "../external_components/own_libs/tk_alerts/tk_alerts";
import { tkRenderNavigator } from "../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import { TkNavigatorKey } from "../external_components/own_libs/tk_navigator/tk_navigator_key";
import { PwaUpdatePrompt } from "./pwa_update_prompt";

const theme = new LayoutTheme();

describe("PwaUpdatePrompt", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("offers the reload in a top snack bar; Reload hides it and reloads", async () => {
    const { key } = tkRenderNavigator();
    const tkAlerts = new TkAlerts();
    const reload = vi.fn();
    const prompt = new PwaUpdatePrompt(key, () => ({
      topSnackBar: tkAlerts.topSnackBar,
      theme: theme.manager,
    }));
    act(() => prompt.offerReload(reload));
    // Gives the snack bar's entrance time to run before its texts are read.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId("snack-text").textContent).toBe("A new version of Tabulo is ready");
    expect(screen.getByTestId("snack-footnote").textContent).toBe("Reload to start using it");
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(reload).toHaveBeenCalledOnce();
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("waits for the application's navigator before offering, without asking for the snack bar earlier", async () => {
    const waitingKey = new TkNavigatorKey();
    // Returns undefined until it is given a value below, so it must not be called before the
    // navigator is attached.
    const snackBarServices = vi.fn();
    const prompt = new PwaUpdatePrompt(waitingKey, snackBarServices);
    prompt.offerReload(vi.fn());
    await vi.advanceTimersByTimeAsync(5_000);
    expect(snackBarServices).not.toHaveBeenCalled();

    const { key } = tkRenderNavigator();
    // Attaching the rendered navigator gives the waiting key a context, which the next retry will
    // find.
    waitingKey._attach(key.currentNavigator!);
    const tkAlerts = new TkAlerts();
    snackBarServices.mockReturnValue({ topSnackBar: tkAlerts.topSnackBar, theme: theme.manager });
    // Retries come every 1,000 ms, and the one at 5,000 has already run. Moving on to 6,400 takes
    // in the retry at 6,000 and leaves 400 ms for the bar to appear.
    await act(async () => vi.advanceTimersByTimeAsync(1_400));
    expect(snackBarServices).toHaveBeenCalledOnce();
    expect(screen.getByTestId("snack-text").textContent).toBe("A new version of Tabulo is ready");
  });
});
