import { useId } from "react";

export interface TabuloLogoProps {
  /** The one colour of the logo; the display and the keys are cut out of it. */
  readonly color: string;
  readonly height: number;
}

/** The application logo in one colour: a rounded calculator with a display and six keys. */
export function TabuloLogo({ color, height }: TabuloLogoProps) {
  const maskId = useId();
  return (
    <svg
      data-testid="bouncer-logo"
      role="img"
      aria-label="Tabulo"
      viewBox="0 0 96 96"
      width={height}
      height={height}
      style={{ display: "block", flex: "none" }}
    >
      <mask id={maskId}>
        <rect x="8" y="8" width="80" height="80" rx="20" fill="white" />
        <rect x="24" y="26" width="48" height="14" rx="4" fill="black" />
        <g fill="black">
          <circle cx="30" cy="56" r="5" />
          <circle cx="48" cy="56" r="5" />
          <circle cx="66" cy="56" r="5" />
          <circle cx="30" cy="72" r="5" />
          <circle cx="48" cy="72" r="5" />
          <circle cx="66" cy="72" r="5" />
        </g>
      </mask>
      <rect x="8" y="8" width="80" height="80" rx="20" fill={color} mask={`url(#${maskId})`} />
    </svg>
  );
}
