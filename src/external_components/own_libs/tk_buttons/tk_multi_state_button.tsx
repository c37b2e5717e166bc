import { type ReactNode, useState } from "react";

export interface TkMultiStateButtonState {
  readonly name: string;
  readonly content: ReactNode;
  /** The words the content shows, spoken after the button's label. */
  readonly text?: string;
}

export interface TkMultiStateButtonDelegate {
  /** Told the name of the state about to be shown. */
  tkMultiStateButtonAllowChangeOfState(name: string): void;
}

export interface TkMultiStateButtonProps {
  readonly states: readonly TkMultiStateButtonState[];
  readonly delegate: TkMultiStateButtonDelegate;
  readonly initialIndex?: number;
  /** What the button sets; its visible content is the state shown. */
  readonly accessibilityLabel?: string;
}

const defaultState: TkMultiStateButtonState = { name: "default", content: null };

/** A negative index counts by its size; past the end it stops at the last state. */
export function tkClampStateIndex(index: number, count: number): number {
  return Math.max(0, Math.min(Math.abs(Math.trunc(index)), count - 1));
}

// The name holds the words the button shows, so that a voice-control user can say them.
function spokenName(label: string | undefined, text: string | undefined): string | undefined {
  if (label === undefined || text === undefined) return label;
  return `${label}: ${text}`;
}

/** A button that moves to the next of its states on every press, wrapping round. */
export function TkMultiStateButton({
  states,
  delegate,
  initialIndex = 0,
  accessibilityLabel,
}: TkMultiStateButtonProps) {
  const [index, setIndex] = useState(() => tkClampStateIndex(initialIndex, states.length));
  const current =
    states.length === 0 ? defaultState : (states[Math.min(index, states.length - 1)] ?? defaultState);

  const press = () => {
    if (states.length === 0) return;
    const next = (index + 1) % states.length;
    delegate.tkMultiStateButtonAllowChangeOfState(states[next].name);
    setIndex(next);
  };

  return (
    <button
      type="button"
      className="tk-button tk-multi-state-button"
      aria-label={spokenName(accessibilityLabel, current.text)}
      data-state={current.name}
      onClick={press}
      style={{
        appearance: "none",
        border: "none",
        background: "transparent",
        color: "inherit",
        font: "inherit",
        padding: 0,
        margin: 0,
        borderRadius: 0,
        minWidth: 44,
        minHeight: 44,
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {current.content}
    </button>
  );
}
