import { TkLazy, TkLazyModule } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import { AlertsScreensRegistry } from "../../modifiers/components/presentation/alerts_presentation_services";
import { Engine } from "../../modifiers/engine/engine";
import type { OperationOptionsScreenServices } from "./operation_options_screen_services";
import { ScreenServicesFromRoots } from "./screen_services_from_roots";

// The dialogs are loaded on first use (or prefetched after the first frame), not with the calculator.
const operationOptionsScreenModule = new TkLazyModule(
  "the operation dialog",
  () => import("./operation_options_screen"),
);
const displayOptionsScreenModule = new TkLazyModule(
  "the display dialog",
  () => import("./display_options_screen"),
);

/** The dialogs' collaborators, taken from the roots. */
class _OperationOptionsScreenServicesFromRoots
  extends ScreenServicesFromRoots
  implements OperationOptionsScreenServices
{
  readonly brickBucket = this.data.buckets.brick;
  readonly alertPresentationDelay = this.data.constants.system.alertPresentationDelay;

  get brick() {
    return Engine.instance.brick;
  }
}

export function operationOptionsScreenServicesFromRoots(): OperationOptionsScreenServices {
  return new _OperationOptionsScreenServicesFromRoots();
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
