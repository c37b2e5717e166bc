import { StoreNoticeFrame } from "./store_notice_frame";

export interface StoreUnavailableFrameProps {
  /** Whether the page is in a secure context (https or this device); the on-device store needs one. */
  readonly isSecureContext: boolean;
}

/**
 * The on-device store could not be opened. Calculating without it would lose the user's work at the
 * next reload, so the app says so instead of starting.
 */
export function StoreUnavailableFrame({ isSecureContext }: StoreUnavailableFrameProps) {
  return (
    <StoreNoticeFrame testId="store-unavailable" title="Tabulo cannot keep your work here" gap={16}>
      <p style={{ fontSize: 18, margin: 0, maxWidth: 480 }}>
        {isSecureContext
          ? "This browser did not let Tabulo open its storage on this device. Try again in a regular (not private) window of an up-to-date browser."
          : "Tabulo keeps your sheets on this device, which browsers allow only on secure pages. Open it over https, or on this device at http://127.0.0.1."}
      </p>
    </StoreNoticeFrame>
  );
}
