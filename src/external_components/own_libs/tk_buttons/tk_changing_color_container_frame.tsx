import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type TkColor, tkCssColor } from "../tk_app_theme/tk_color";
import type { TkDataView } from "../tk_data_view/tk_data_view";
import { useTkDataView } from "../tk_data_view/use_tk_data_view";
import { tkMotionDuration } from "../tk_react/use_tk_media_query";

export interface TkChangingColorContainerFrameData {
  readonly flash: boolean;
}

export interface TkChangingColorContainerFrameProps {
  readonly flashColor: TkColor;
  readonly restingColor: TkColor;
  readonly cornerRadius: number;
  readonly dataView: TkDataView<TkChangingColorContainerFrameData>;
  /** For the box's own look and place; the colours and corners are the frame's. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export const tkFlashSteps = 11;
export const tkFlashStepDuration = 160;

/**
 * Draws its child on a colour that flashes when its data asks for it: eleven switches 160 ms apart, from
 * the resting colour back to it, so the flash colour shows five times. A request while it flashes is
 * ignored.
 */
export function TkChangingColorContainerFrame({
  flashColor,
  restingColor,
  cornerRadius,
  dataView,
  className,
  style,
  children,
}: TkChangingColorContainerFrameProps) {
  const [shownColor, setShownColor] = useState<TkColor | undefined>(undefined);
  const flashing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const colors = useRef({ flashColor, restingColor });
  useLayoutEffect(() => {
    colors.current = { flashColor, restingColor };
  });

  const flash = () => {
    if (flashing.current) return;
    flashing.current = true;
    let shown: TkColor | undefined;
    let step = 0;
    const next = () => {
      if (step === tkFlashSteps) {
        setShownColor(undefined);
        flashing.current = false;
        return;
      }
      step++;
      const { flashColor: on, restingColor: off } = colors.current;
      // The shown colour starts as none, so the first switch lands on the resting colour.
      shown = shown === off ? on : off;
      setShownColor(shown);
      timer.current = setTimeout(next, tkFlashStepDuration);
    };
    next();
  };

  useTkDataView(dataView, { didDeliver: (data) => data.flash && flash() });
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      flashing.current = false;
    },
    [],
  );

  return (
    <div
      className={
        className === undefined ? "tk-changing-color-container" : `tk-changing-color-container ${className}`
      }
      // Whether the flash colour is showing.
      data-flashing={shownColor !== undefined && shownColor === flashColor ? "true" : "false"}
      style={{
        ...style,
        background: tkCssColor(shownColor ?? restingColor),
        borderRadius: cornerRadius,
        transition: `background-color ${tkMotionDuration(150)}ms ease-in`,
      }}
    >
      {children}
    </div>
  );
}
