import type { CSSProperties, ReactNode } from "react";

export interface StoreNoticeFrameProps {
  readonly testId: string;
  readonly title: string;
  /** Room between the title and what follows it. */
  readonly gap: number;
  readonly children: ReactNode;
}

/**
 * A whole-page notice about the on-device store. Shown before any theme is known (the store holds the
 * preferences), so it follows the system's scheme.
 */
export function StoreNoticeFrame({ testId, title, gap, children }: StoreNoticeFrameProps) {
  return (
    <main data-testid={testId} style={{ ...frameStyle, gap }}>
      <h1 style={titleStyle}>{title}</h1>
      {children}
    </main>
  );
}

const frameStyle: CSSProperties = {
  colorScheme: "light dark",
  minHeight: "100dvh",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  padding: 24,
  boxSizing: "border-box",
  fontFamily: "Nunito, system-ui, sans-serif",
  textAlign: "center",
};

const titleStyle: CSSProperties = { fontSize: 22, fontWeight: 700, margin: 0 };
