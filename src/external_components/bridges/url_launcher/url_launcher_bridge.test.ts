/*
 * Checks which texts the bridge hands to its opener, in what form, and what the caller gets back.
 * Both tables go through one helper that pairs a mock opener with captured debug lines, so result,
 * calls and log are judged together. The last two tests make their own setup: an opener that
 * throws, and the default opener on a stubbed global.
 */
import { describe, expect, it, vi } from "vitest";
import { DebugLog } from "../system/debug_log";
import { UrlLauncherBridge } from "./url_launcher_bridge";

function launch(text: string) {
  const open = vi.fn();
  const log = DebugLog.capture();
  const opened = new UrlLauncherBridge(open).launchCustomUrl(text);
  log.stop();
  return { opened, open, lines: log.lines };
}

describe("UrlLauncherBridge", () => {
  // The opener gets the parsed href, not the typed text: outer spaces go, scheme and host turn
  // lower case and an empty path becomes "/", while path, query and fragment keep their case.
  it.each([
    ["https://tabulo.app/download", "https://tabulo.app/download"],
    ["http://example.com", "http://example.com/"],
    ["  https://tabulo.app/about  ", "https://tabulo.app/about"],
    ["HTTPS://Tabulo.App/Path?q=1#top", "https://tabulo.app/Path?q=1#top"],
  ])("opens the web address %j", (text, expected) => {
    const { opened, open, lines } = launch(text);
    expect(opened).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(expected);
    expect(lines).toEqual([]);
  });

  // The last four fail in the URL constructor, which throws on them without a base; the others
  // parse and fail on their scheme.
  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "mailto:someone@example.com",
    "itms-apps://apps.apple.com/app/id1",
    "blob:https://tabulo.app/1234",
    "//tabulo.app",
    "tabulo.app",
    "https://",
    "",
  ])("refuses %j with a debug line and opens nothing", (text) => {
    const { opened, open, lines } = launch(text);
    expect(opened).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(lines).toEqual(["UrlLauncherBridge: cannot open an address that is not http or https"]);
  });

  it("reports a failing platform opener instead of throwing", () => {
    const log = DebugLog.capture();
    const bridge = new UrlLauncherBridge(() => {
      throw new Error("blocked");
    });
    expect(bridge.launchCustomUrl("https://tabulo.app")).toBe(false);
    log.stop();
    expect(log.lines).toEqual(["UrlLauncherBridge: the platform failed to open the address"]);
  });

  it("opens in a new browsing context without opener or referrer by default", () => {
    const open = vi.fn();
    // The default opener looks up the global when it is called, so the stub must be in place by
    // then.
    vi.stubGlobal("open", open);
    try {
      expect(new UrlLauncherBridge().launchCustomUrl("https://tabulo.app")).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(open).toHaveBeenCalledExactlyOnceWith("https://tabulo.app/", "_blank", "noopener,noreferrer");
  });
});
