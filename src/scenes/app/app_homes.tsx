import { TkLazy, TkLazyModule } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import { CalculatorViewController } from "../walls/calculator/calculator_view_controller";
import { WithAppServices } from "./app_services";

/** Shown only when the calculator may not be used, so kept out of the start-up script (and prefetched). */
const bouncer = new TkLazyModule("unavailable screen", () => import("../frames/bouncer_frame"));

export const AppHomes = {
  calculator: () => (
    <WithAppServices>
      {(services) => <CalculatorViewController services={services.calculator} />}
    </WithAppServices>
  ),
  unavailable: () => (
    <WithAppServices>
      {(services) => (
        <TkLazy
          module={bouncer}
          render={({ BouncerFrame }) => <BouncerFrame services={services.bouncer} />}
        />
      )}
    </WithAppServices>
  ),
};
