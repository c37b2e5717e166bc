import { type ReactNode, useEffect, useRef, useState } from "react";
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
  readonly children?: ReactNode;
}

export const tkFlashSteps = 11;
export const tkFlashStepDuration = 160;

/** Draws its child on a colour that flashes when its data asks for it. */
export function TkChangingColorContainerFrame({
  flashColor,
  restingColor,
  cornerRadius,
  dataView,
  children,
}: TkChangingColorContainerFrameProps) {
  const [shownColor, setShownColor] = useState<TkColor | undefined>(undefined);
  const flashing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const colors = useRef({ flashColor, restingColor });
  colors.current = { flashColor, restingColor };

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
      className="tk-changing-color-container"
      data-flashing={shownColor === undefined ? "false" : "true"}
      style={{
        background: tkCssColor(shownColor ?? restingColor),
        borderRadius: cornerRadius,
        transition: `background-color ${tkMotionDuration(150)}ms ease-in`,
      }}
    >
      {children}
    </div>
  );
}
