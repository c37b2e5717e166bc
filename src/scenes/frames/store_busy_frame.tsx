import type { CSSProperties } from "react";
import { StoreNoticeFrame } from "./store_notice_frame";

export interface StoreBusyFrameDelegate {
  storeBusyUseHereButtonDidPress(): void;
}

export interface StoreBusyFrameProps {
  readonly delegate: StoreBusyFrameDelegate;
}

const buttonStyle: CSSProperties = {
  font: "inherit",
  fontWeight: 700,
  fontSize: 18,
  padding: "12px 32px",
  borderRadius: 24,
  border: "none",
  background: "#2BB8AC",
  // Dark on the teal: white on it cannot be read well enough.
  color: "#000000",
  cursor: "pointer",
};

/** Another window holds the store; "Use here" takes it over. */
export function StoreBusyFrame({ delegate }: StoreBusyFrameProps) {
  return (
    <StoreNoticeFrame testId="store-busy" title="Tabulo is open in another window" gap={24}>
      <button type="button" style={buttonStyle} onClick={() => delegate.storeBusyUseHereButtonDidPress()}>
        Use here
      </button>
    </StoreNoticeFrame>
  );
}
