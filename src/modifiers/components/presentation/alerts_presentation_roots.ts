import { Alpha } from "../../../alpha/alpha";
import { DataManager } from "../../../data/manager/data_manager";
import { Engine } from "../../engine/engine";
import { type AlertsPresentationServices, AlertsScreensRegistry } from "./alerts_presentation_services";

/**
 * The alerts presentation's collaborators, taken from the roots when first asked for. The engines are read
 * at each use: the sheet engine itself is made with the alerts presentation.
 */
export function alertsPresentationServicesFromRoots(): AlertsPresentationServices {
  const data = DataManager.instance;
  return {
    layoutConstants: data.constants.layout,
    theme: data.theme.manager,
    system: data.constants.system,
    configuration: Alpha.instance.configuration,
    sheetBucket: data.buckets.sheetSession,
    screens: AlertsScreensRegistry.shared,
    get layout() {
      return Engine.instance.layout;
    },
    get sheetSession() {
      return Engine.instance.sheetSession;
    },
    get mainSession() {
      return Engine.instance.mainSession;
    },
    get scenes() {
      return Engine.instance.presentation.scenes;
    },
  };
}
