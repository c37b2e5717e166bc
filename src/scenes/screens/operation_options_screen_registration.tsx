import { Alpha } from "../../alpha/alpha";
import { DataManager } from "../../data/manager/data_manager";
import { AlertsScreensRegistry } from "../../modifiers/components/presentation/alerts_presentation_services";
import { Engine } from "../../modifiers/engine/engine";
import { DisplayOptionsScreen } from "./display_options_screen";
import { OperationOptionsScreen } from "./operation_options_screen";
import type { OperationOptionsScreenServices } from "./operation_options_screen_services";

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
    <OperationOptionsScreen
      brickId={brickId}
      sheetId={sheetId}
      openerContext={context}
      slot={slot}
      services={services()}
    />
  ));
  registry.register("displayOptions", (displayText, callback, context) => (
    <DisplayOptionsScreen
      displayText={displayText}
      // The calculator's receiver answers whether the display took the text; a plain callback counts as yes.
      callback={(text) => (callback(text) as unknown) !== false}
      openerContext={context}
      services={services()}
    />
  ));
}
