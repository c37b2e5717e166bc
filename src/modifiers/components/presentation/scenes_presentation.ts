/*
 * Turns a request for a full screen into a route and pushes it on a navigator. The public methods
 * pair a route factory with a closure that renders an entry of the scene table and hand both to
 * `_push`. That method prefers the navigator of the caller's context, falls back to the
 * application's own, and gives up with a log line when neither exists, so callers never have to
 * check first.
 */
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
import type { SceneTable } from "./presentation_tables";
import type { ScenesPresenting } from "./scenes_presenting";

/** Pushes full screens: scenes slide down from above, upright-phone settings pages use the plain page route. */
export class ScenesPresentation implements ScenesPresenting {
  constructor(
    readonly layoutConstants: LayoutConstants,
    private readonly _scenes: SceneTable,
  ) {}

  settings(context?: TkBuildContext): void {
    this._push(context, "settings", tkAnimatedSceneRoute, () => this._scenes.settings.render({}));
  }

  settingsGeneral(context?: TkBuildContext): void {
    this._push(context, "settingsGeneral", tkPageRoute, () => this._scenes.settingsGeneral.render({}));
  }

  settingsTerms(context?: TkBuildContext): void {
    this._push(context, "settingsTerms", tkPageRoute, () => this._scenes.settingsTerms.render({}));
  }

  settingsPrivacy(context?: TkBuildContext): void {
    this._push(context, "settingsPrivacy", tkPageRoute, () => this._scenes.settingsPrivacy.render({}));
  }

  settingsContact(context?: TkBuildContext): void {
    this._push(context, "settingsContact", tkPageRoute, () => this._scenes.settingsContact.render({}));
  }

  /**
   * Shares its scene with `paperTapeExplorer`: both render `operationsExplorer`, and
   * `startsOnPaperTape` decides which side comes up first. The route names differ, so the two stay
   * distinguishable on the navigator.
   */
  sheetsExplorer(sheetId: string, context?: TkBuildContext): void {
    this._push(context, "sheetsExplorer", tkAnimatedSceneRoute, () =>
      this._scenes.operationsExplorer.render({ sheetId, startsOnPaperTape: false }),
    );
  }

  paperTapeExplorer(sheetId: string, context?: TkBuildContext): void {
    this._push(context, "paperTapeExplorer", tkAnimatedSceneRoute, () =>
      this._scenes.operationsExplorer.render({ sheetId, startsOnPaperTape: true }),
    );
  }

  memoryDetail(sheetId: string, context?: TkBuildContext): void {
    this._push(context, "memoryDetail", tkAnimatedSceneRoute, () =>
      this._scenes.memoryDetail.render({ sheetId }),
    );
  }

  nameFirstSheetsOnboarding(context?: TkBuildContext): void {
    // Confirming the names is the only way out of the onboarding.
    const route = (build: () => ReactNode, name?: string) =>
      new TkRoute({
        kind: "page",
        build,
        transition: TkRouteTransitions.scene,
        name,
        // The answer is a constant no, whatever state the scene is in. The shared route factories
        // take no such setting here, which is why this route is built by hand.
        backDismissible: () => false,
      });
    this._push(context, "nameFirstSheetsOnboarding", route, () =>
      this._scenes.nameFirstSheetsOnboarding.render({}),
    );
  }

  private _push(
    context: TkBuildContext | undefined,
    name: string,
    makeRoute: (build: () => ReactNode, name?: string) => TkRoute,
    build: () => ReactNode,
  ): void {
    // A missing context and a context without a navigator are treated alike: `??` moves on to the
    // global key for null as well as undefined.
    const navigator =
      context?.navigator ?? this.layoutConstants.configuration.globalNavigatorKey.currentNavigator;
    // The global navigator can be absent too. The request is then dropped, not queued, and the
    // caller gets no sign of it beyond the log.
    if (!navigator) {
      DebugLog.write(`ScenesPresentation: no navigator to show ${name}`);
      return;
    }
    // `build` is passed on uncalled, so `_push` itself renders nothing.
    navigator.push(makeRoute(build, name));
  }
}
