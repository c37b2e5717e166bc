/*
 * Keeps a header's sheet name in step with the session bucket. A state object, made once per
 * mounted component, holds the frame's data view and is also the frame's delegate, so names flow
 * from the bucket through `refresh` to the frame, and button presses flow back through the
 * delegate to the alerts. The constructor reads a name for the first paint but observes nothing;
 * the mount effect calls `follow` to start that, later host data calls it again, and unmounting
 * calls `dispose`.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import type { SheetSessionBucket } from "../../data/manager/components/buckets/sheet_session_bucket";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { AnalyticsOrigin } from "../../data/models/analytics_origin";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import { useTkLatest } from "../../external_components/own_libs/tk_react/use_tk_latest";
import { useTkState } from "../../external_components/own_libs/tk_state/tk_state";
import { useAppServices } from "../app/app_services";
import {
  SheetHeaderFrame,
  SheetHeaderFrameData,
  type SheetHeaderFrameLayout,
  type SheetHeaderScreenDelegate,
} from "../frames/sheet_header_frame";

/** The sheet whose name the header shows. */
export interface SheetHeaderScreenData {
  readonly sheetId: string;
}

export interface SheetHeaderAlertsPresentation {
  sheetOptions(context: TkBuildContext, sheetId: string): void;
}

export interface SheetHeaderScreenServices {
  readonly sheetSession: Pick<SheetSessionBucket, "readOnce" | "readSessionPersistent" | "cancelObserversIn">;
  readonly alerts: SheetHeaderAlertsPresentation;
  readonly theme: LayoutThemeManager;
  readonly layout: SheetHeaderFrameLayout;
}

/** Shows the name of one sheet and opens its options; follows renames. */
export class _SheetHeaderScreenState implements SheetHeaderScreenDelegate {
  readonly frameDataView: TkDataView<SheetHeaderFrameData>;
  context: TkBuildContext | undefined;
  sheetId: string;

  constructor(
    private readonly _services: SheetHeaderScreenServices,
    sheetId: string,
    readonly analyticsOrigin: AnalyticsOrigin,
  ) {
    this.sheetId = sheetId;
    // Reading the name here lets the first render show it without waiting for an effect. A sheet
    // that cannot be read starts with an empty name.
    this.frameDataView = new TkDataView(
      new SheetHeaderFrameData(_services.sheetSession.readOnce(sheetId)?.name ?? ""),
    );
  }

  /** Shows the current name, then follows the sheet, also when it is a new one. */
  follow(sheetId: string): void {
    this.sheetId = sheetId;
    this.refresh();
    if (sheetId === "") return;
    const { sheetSession } = this._services;
    // The observer of the previous sheet is dropped before the new one is added. Without this,
    // each call would leave one more observer running `refresh` until `dispose`.
    sheetSession.cancelObserversIn(this);
    sheetSession.readSessionPersistent(sheetId, () => this.refresh(), this);
  }

  /** A sheet that cannot be read leaves the last name shown. */
  refresh(): void {
    const session = this._services.sheetSession.readOnce(this.sheetId);
    if (session === undefined) return;
    // The session observer can fire for changes other than the name, so an equal name does not
    // push new frame data.
    if (session.name === this.frameDataView.value.name) return;
    this.frameDataView.updateValue(new SheetHeaderFrameData(session.name));
  }

  dispose(): void {
    this._services.sheetSession.cancelObserversIn(this);
  }

  sheetHeaderSettingsButtonDidPress(): void {
    if (this.context === undefined) return;
    this._services.alerts.sheetOptions(this.context, this.sheetId);
  }
}

export interface SheetHeaderScreenProps {
  readonly dataView: TkDataView<SheetHeaderScreenData>;
  readonly analyticsOrigin?: AnalyticsOrigin;
}

export function SheetHeaderScreen({
  dataView,
  analyticsOrigin = AnalyticsOrigin.mainCalculator,
}: SheetHeaderScreenProps) {
  const services = useAppServices().sheetHeader;
  const stateRef = useRef<_SheetHeaderScreenState | null>(null);
  // The state is built on the first render only. Later sheet ids reach it through `follow`, not
  // through the constructor.
  stateRef.current ??= new _SheetHeaderScreenState(services, dataView.value.sheetId, analyticsOrigin);
  const screenState = stateRef.current;
  const context = useTkBuildContext();
  // With no dependency list this runs after every render, so a press opens the options from the
  // context of the latest one.
  useLayoutEffect(() => {
    screenState.context = context;
  });

  const { data } = useTkState(dataView, {
    dataDidUpdate(next) {
      screenState.follow(next.sheetId);
    },
  });
  const sheetId = useTkLatest(data.sheetId);

  // The id is read through the ref, so a new sheet does not rerun this effect; `dataDidUpdate`
  // handles that case. Calling `follow` here also picks up a rename made between the first render
  // and this effect.
  useEffect(() => {
    screenState.follow(sheetId.current);
    return () => screenState.dispose();
  }, [screenState]);

  return (
    <SheetHeaderFrame
      dataView={screenState.frameDataView}
      delegate={screenState}
      theme={services.theme}
      layout={services.layout}
    />
  );
}
