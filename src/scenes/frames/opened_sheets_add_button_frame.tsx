/*
 * Draws a coloured box around its children and makes it blink when the observed data asks for it.
 * An update with the flag set starts a chain of timeouts, each of which switches the colour and
 * schedules the next; the last one clears the colour and allows a new flash. Unmounting cancels
 * the pending timeout.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type TkColor, tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import type { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { tkMotionDuration } from "../../external_components/own_libs/tk_react/use_tk_media_query";
import { useTkState } from "../../external_components/own_libs/tk_state/tk_state";

export interface OpenedSheetsAddButtonFrameData {
  readonly flash: boolean;
}

/**
 * Must stay odd: the switches start at the resting colour and alternate, so only an odd count ends
 * on it.
 */
export const addButtonFlashSteps = 11;
export const addButtonFlashStepDuration = 160;
/**
 * Shorter than the 160 ms between switches, so one fade ends before the next begins.
 */
const colorChangeDuration = 150;

export interface OpenedSheetsAddButtonFrameProps {
  readonly dataView: TkDataView<OpenedSheetsAddButtonFrameData>;
  readonly restingColor: TkColor;
  readonly flashColor: TkColor;
  readonly cornerRadius: number;
  readonly children: ReactNode;
}

/**
 * The add button's box, which flashes when told to: eleven colour switches 160 ms apart, from the resting
 * colour back to it, so the flash colour shows five times. A request while it flashes is ignored.
 */
export function OpenedSheetsAddButtonFrame(props: OpenedSheetsAddButtonFrameProps) {
  const { restingColor, flashColor } = props;
  // None stands for the resting colour.
  const [shownColor, setShownColor] = useState<TkColor | undefined>(undefined);
  // A ref rather than state, so a second request sees it at once, without waiting for a render.
  const isFlashing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const flash = () => {
    if (isFlashing.current) return;
    isFlashing.current = true;
    // Starts as undefined, not as the resting colour, so the first switch below gives the resting
    // colour and the second the flash colour.
    let shown: TkColor | undefined;
    let step = 0;
    const next = () => {
      // Reached on the twelfth call, 11 × 160 = 1760 ms after the first, so the last colour also
      // gets its full time.
      if (step === addButtonFlashSteps) {
        setShownColor(undefined);
        isFlashing.current = false;
        return;
      }
      step++;
      shown = shown === restingColor ? flashColor : restingColor;
      setShownColor(shown);
      timer.current = setTimeout(next, addButtonFlashStepDuration);
    };
    next();
  };

  useTkState(props.dataView, {
    dataDidUpdate: (next) => {
      // An update without the flag does not stop a flash that is under way.
      if (next.flash) flash();
    },
  });

  const color = shownColor ?? restingColor;
  return (
    <div
      className="opened-sheets-add-button"
      data-flashing={shownColor === flashColor ? "true" : "false"}
      style={{
        borderRadius: props.cornerRadius,
        background: tkCssColor(color),
        transition: `background-color ${tkMotionDuration(colorChangeDuration)}ms ease-in`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {props.children}
    </div>
  );
}
