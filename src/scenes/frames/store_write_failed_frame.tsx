/*
 * Draws a fixed alert at the bottom of the window, telling the user that saving fails and what to
 * do about it; it takes no props and holds no state.
 */
import type { CSSProperties } from "react";

/**
 * With pointer events off, taps pass through to whatever lies beneath, so the app stays usable.
 * The bottom offset adds the device's safe-area inset, or 0px where there is none.
 */
const noticeStyle: CSSProperties = {
  position: "fixed",
  insetInline: 12,
  bottom: "calc(12px + env(safe-area-inset-bottom, 0px))",
  zIndex: 1000,
  padding: "14px 18px",
  borderRadius: 16,
  background: "#B3261E",
  color: "#FFFFFF",
  boxShadow: "0 6px 24px rgba(0, 0, 0, 0.25)",
  fontSize: 15,
  lineHeight: 1.35,
  pointerEvents: "none",
};

export const storeWriteFailedTitle = "Your work is not being saved";
export const storeWriteFailedText =
  "Tabulo could not write to this device's storage. Free some space, then keep this window open: it tries again.";

/** Stays on screen while the store refuses writes; it cannot be dismissed, the failure is not over. */
export function StoreWriteFailedFrame() {
  return (
    <div role="alert" data-testid="store-write-failed" style={noticeStyle}>
      <strong style={{ display: "block", fontSize: 17, marginBottom: 4 }}>{storeWriteFailedTitle}</strong>
      {storeWriteFailedText}
    </div>
  );
}
