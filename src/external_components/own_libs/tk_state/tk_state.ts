import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import type { TkDataView } from "../tk_data_view/tk_data_view";
import { useTkDataView } from "../tk_data_view/use_tk_data_view";
import { tkAddPostFrameCallback } from "../tk_react/tk_frame_callbacks";

export type TkUserInfo = Readonly<Record<string, unknown>>;

/** What a data-fed screen may override; each is optional. */
export interface TkStateHooks<T> {
  /** Once, after the screen's first frame. */
  screenDidAppear?(): void;
  dataWillUpdate?(current: T, incoming: T): void;
  dataDidUpdate?(next: T, previous: T): void;
  /** After the frame in which `addBuildDidFinishObserver` was called, if the screen is still shown. */
  buildDidFinish?(tag: string, userInfo: TkUserInfo): void;
}

export interface TkState<T> {
  readonly data: T;
  addBuildDidFinishObserver(tag: string, userInfo?: TkUserInfo): void;
}

/** The base of every data-fed screen: its data follows its data view for as long as it is shown. */
export function useTkState<T>(dataView: TkDataView<T>, hooks: TkStateHooks<T> = {}): TkState<T> {
  const latest = useRef(hooks);
  useLayoutEffect(() => {
    latest.current = hooks;
  });
  const mounted = useRef(false);
  const pendingFrames = useRef(new Set<() => void>());

  const data = useTkDataView(dataView, {
    willDeliver: (current, incoming) => latest.current.dataWillUpdate?.(current, incoming),
    didDeliver: (next, previous) => latest.current.dataDidUpdate?.(next, previous),
  });

  useEffect(() => {
    mounted.current = true;
    const frames = pendingFrames.current;
    const cancelAppear = tkAddPostFrameCallback(() => {
      if (mounted.current) latest.current.screenDidAppear?.();
    });
    return () => {
      mounted.current = false;
      cancelAppear();
      for (const cancel of frames) cancel();
      frames.clear();
    };
  }, []);

  const addBuildDidFinishObserver = useCallback((tag: string, userInfo: TkUserInfo = {}) => {
    const cancel = tkAddPostFrameCallback(() => {
      pendingFrames.current.delete(cancel);
      if (mounted.current) latest.current.buildDidFinish?.(tag, userInfo);
    });
    pendingFrames.current.add(cancel);
  }, []);

  return { data, addBuildDidFinishObserver };
}
