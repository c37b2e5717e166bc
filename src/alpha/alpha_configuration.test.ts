/*
 * Checks closing the topmost route through the application's navigator key, with and without a
 * navigator attached. A bare navigator state stands for the mounted one, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { DebugLog } from "../external_components/bridges/system/debug_log";
import { TkNavigatorState } from "../external_components/own_libs/tk_navigator/tk_navigator_state";
import { tkPageRoute } from "../external_components/own_libs/tk_navigator/tk_routes";
import { AlphaConfiguration } from "./alpha_configuration";

describe("AlphaConfiguration.popThisOnGlobalContext", () => {
  it("answers false and says so when no navigator is mounted", () => {
    const log = DebugLog.capture();
    expect(new AlphaConfiguration().popThisOnGlobalContext()).toBe(false);
    log.stop();
    expect(log.lines).toEqual(["popThisOnGlobalContext could not find context"]);
  });

  it("pops the topmost route of the mounted navigator", async () => {
    const configuration = new AlphaConfiguration();
    const navigator = new TkNavigatorState(tkPageRoute(() => null));
    configuration.globalNavigatorKey._attach(navigator);
    const closed = navigator.push(tkPageRoute(() => null));
    // The root route is not counted in the depth: one pushed route gives 1, and popping it gives
    // 0.
    expect(navigator.depth).toBe(1);
    expect(configuration.popThisOnGlobalContext()).toBe(true);
    expect(navigator.depth).toBe(0);
    // The promise from the push settles when its route is popped, with undefined because the pop
    // passes no result.
    await expect(closed).resolves.toBeUndefined();
  });
});
