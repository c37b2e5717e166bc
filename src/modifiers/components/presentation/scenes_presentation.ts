import type { ReactNode } from "react";
import type { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import { DebugLog } from "../../../external_components/bridges/system/debug_log";
import { TkRoute } from "../../../external_components/own_libs/tk_navigator/tk_route";
import { TkRouteTransitions } from "../../../external_components/own_libs/tk_navigator/tk_route_transitions";
import {
  tkAnimatedSceneRoute,
  tkPageRoute,
} from "../../../external_components/own_libs/tk_navigator/tk_routes";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { ScenesPresenting } from "./scenes_presenting";
import { ScenesRegistry } from "./scenes_registry";

/** Pushes full screens: scenes slide down from above, upright-phone settings pages use the plain page route. */
export class ScenesPresentation implements ScenesPresenting {
  constructor(
    readonly layoutConstants: LayoutConstants,
    private readonly _registry: ScenesRegistry = ScenesRegistry.shared,
  ) {}

  settings(context?: TkBuildContext): void {
    const builder = this._registry.builder("settings");
    this._push(context, "settings", tkAnimatedSceneRoute, builder);
  }

  settingsGeneral(context?: TkBuildContext): void {
    this._push(context, "settingsGeneral", tkPageRoute, this._registry.builder("settingsGeneral"));
  }

  settingsTerms(context?: TkBuildContext): void {
    this._push(context, "settingsTerms", tkPageRoute, this._registry.builder("settingsTerms"));
  }

  settingsPrivacy(context?: TkBuildContext): void {
    this._push(context, "settingsPrivacy", tkPageRoute, this._registry.builder("settingsPrivacy"));
  }

  settingsContact(context?: TkBuildContext): void {
    this._push(context, "settingsContact", tkPageRoute, this._registry.builder("settingsContact"));
  }

  sheetsExplorer(sheetId: string, context?: TkBuildContext): void {
    const builder = this._registry.builder("operationsExplorer");
    this._push(context, "sheetsExplorer", tkAnimatedSceneRoute, builder && (() => builder(sheetId, false)));
  }

  paperTapeExplorer(sheetId: string, context?: TkBuildContext): void {
    const builder = this._registry.builder("operationsExplorer");
    this._push(context, "paperTapeExplorer", tkAnimatedSceneRoute, builder && (() => builder(sheetId, true)));
  }

  memoryDetail(sheetId: string, context?: TkBuildContext): void {
    const builder = this._registry.builder("memoryDetail");
    this._push(context, "memoryDetail", tkAnimatedSceneRoute, builder && (() => builder(sheetId)));
  }

  nameFirstSheetsOnboarding(context?: TkBuildContext): void {
    const builder = this._registry.builder("nameFirstSheetsOnboarding");
    // Confirming the names is the only way out of the onboarding.
    const route = (build: () => ReactNode, name?: string) =>
      new TkRoute({
        kind: "page",
        build,
        transition: TkRouteTransitions.scene,
        name,
        backDismissible: () => false,
      });
    this._push(context, "nameFirstSheetsOnboarding", route, builder);
  }

  private _push(
    context: TkBuildContext | undefined,
    name: string,
    makeRoute: (build: () => ReactNode, name?: string) => TkRoute,
    build: (() => ReactNode) | undefined,
  ): void {
    if (!build) {
      DebugLog.write(`ScenesPresentation: no scene registered for ${name}`);
      return;
    }
    const navigator =
      context?.navigator ?? this.layoutConstants.configuration.globalNavigatorKey.currentNavigator;
    if (!navigator) {
      DebugLog.write(`ScenesPresentation: no navigator to show ${name}`);
      return;
    }
    navigator.push(makeRoute(build, name));
  }
}
