import { BouncerFrame } from "../frames/bouncer_frame";
import { CalculatorViewController } from "../walls/calculator/calculator_view_controller";

export const AppHomes = {
  calculator: () => <CalculatorViewController />,
  unavailable: () => <BouncerFrame />,
};
