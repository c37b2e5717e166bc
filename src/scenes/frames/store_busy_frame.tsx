import type { CSSProperties } from "react";

export interface StoreBusyFrameDelegate {
  storeBusyUseHereButtonDidPress(): void;
}

export interface StoreBusyFrameProps {
  readonly delegate: StoreBusyFrameDelegate;
}

// Shown before any theme is known (the store holds the preferences), so it follows the system's scheme.
const frameStyle: CSSProperties = {
  colorScheme: "light dark",
  minHeight: "100dvh",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 24,
  padding: 24,
  boxSizing: "border-box",
  fontFamily: "Nunito, system-ui, sans-serif",
  textAlign: "center",
};

const buttonStyle: CSSProperties = {
  font: "inherit",
  fontWeight: 700,
  fontSize: 18,
  padding: "12px 32px",
  borderRadius: 24,
  border: "none",
  background: "#2BB8AC",
  color: "#FFFFFF",
  cursor: "pointer",
};

/** Another window holds the store; "Use here" takes it over. */
export function StoreBusyFrame({ delegate }: StoreBusyFrameProps) {
  return (
    <main data-testid="store-busy" style={frameStyle}>
      <h1 style={{ fontSize: 22, fontWeight: 700, margin: 0 }}>Tabulo is open in another window</h1>
      <button type="button" style={buttonStyle} onClick={() => delegate.storeBusyUseHereButtonDidPress()}>
        Use here
      </button>
    </main>
  );
}
