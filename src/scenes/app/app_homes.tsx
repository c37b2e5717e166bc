import { BouncerFrame } from "../frames/bouncer_frame";
import { CalculatorViewController } from "../walls/calculator/calculator_view_controller";
import { WithAppServices } from "./app_services";

export const AppHomes = {
  calculator: () => (
    <WithAppServices>
      {(services) => <CalculatorViewController services={services.calculator} />}
    </WithAppServices>
  ),
  unavailable: () => (
    <WithAppServices>{(services) => <BouncerFrame services={services.bouncer} />}</WithAppServices>
  ),
};
