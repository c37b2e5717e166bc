import { Alpha } from "../../alpha/alpha";
import { DataManager } from "../../data/manager/data_manager";
import { TkLazy, TkLazyModule } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import { AlertsScreensRegistry } from "../../modifiers/components/presentation/alerts_presentation_services";
import { Engine } from "../../modifiers/engine/engine";
import type { OperationOptionsScreenServices } from "./operation_options_screen_services";

// The dialogs are loaded on first use (or prefetched after the first frame), not with the calculator.
const operationOptionsScreenModule = new TkLazyModule(
  "the operation dialog",
  () => import("./operation_options_screen"),
);
const displayOptionsScreenModule = new TkLazyModule(
  "the display dialog",
  () => import("./display_options_screen"),
);

/** The dialogs' collaborators, taken from the roots; the engines are read at each use. */
export function operationOptionsScreenServicesFromRoots(): OperationOptionsScreenServices {
  const data = DataManager.instance;
  return {
    brickBucket: data.buckets.brick,
    sheetBucket: data.buckets.sheetSession,
    configuration: Alpha.instance.configuration,
    layoutConstants: data.constants.layout,
    theme: data.theme.manager,
    alertPresentationDelay: data.constants.system.alertPresentationDelay,
    get brick() {
      return Engine.instance.brick;
    },
    get misc() {
      return Engine.instance.misc;
    },
    get alerts() {
      return Engine.instance.presentation.alerts;
    },
    get scenes() {
      return Engine.instance.presentation.scenes;
    },
    get snackBar() {
      return Engine.instance.presentation.snackBar;
    },
    get layout() {
      return Engine.instance.layout;
    },
  };
}

/** Makes the operation and display dialogs available to the alerts presentation. */
export function registerOperationOptionsScreens(
  registry: AlertsScreensRegistry = AlertsScreensRegistry.shared,
  services: () => OperationOptionsScreenServices = operationOptionsScreenServicesFromRoots,
): void {
  registry.register("operationOptions", (brickId, sheetId, context, slot) => (
    <TkLazy
      module={operationOptionsScreenModule}
      render={(loaded) => (
        <loaded.OperationOptionsScreen
          brickId={brickId}
          sheetId={sheetId}
          openerContext={context}
          slot={slot}
          services={services()}
        />
      )}
    />
  ));
  registry.register("displayOptions", (displayText, callback, context) => (
    <TkLazy
      module={displayOptionsScreenModule}
      render={(loaded) => (
        <loaded.DisplayOptionsScreen
          displayText={displayText}
          // The calculator's receiver answers whether the display took the text; a plain callback counts as yes.
          callback={(text) => (callback(text) as unknown) !== false}
          openerContext={context}
          services={services()}
        />
      )}
    />
  ));
}
