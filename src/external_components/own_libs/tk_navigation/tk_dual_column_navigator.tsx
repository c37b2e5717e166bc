import { type ReactNode, useRef } from "react";
import type { TkDataView } from "../tk_data_view/tk_data_view";
import { useTkDataView } from "../tk_data_view/use_tk_data_view";
import { TkNavigator } from "../tk_navigator/tk_navigator";
import { useTkNavigator } from "../tk_navigator/tk_navigator_scope";
import type { TkNavigatorState } from "../tk_navigator/tk_navigator_state";

export interface TkDualColumnNavigatorData {
  /** Receives the right column's own navigator and answers the page to show there. */
  readonly pageBuilder: (navigator: TkNavigatorState) => ReactNode;
}

export interface TkDualColumnNavigatorProps {
  readonly leftContent: ReactNode;
  /** Logical pixels between the columns; 0 for none. */
  readonly gap: number;
  readonly dataView: TkDataView<TkDualColumnNavigatorData>;
}

function RightColumnPage({
  pageBuilder,
}: {
  readonly pageBuilder: TkDualColumnNavigatorData["pageBuilder"];
}) {
  const navigator = useTkNavigator();
  return navigator ? pageBuilder(navigator) : null;
}

/** Two equal columns; the right one is a navigator of its own, replaced whole by every new page builder. */
export function TkDualColumnNavigator({ leftContent, gap, dataView }: TkDualColumnNavigatorProps) {
  const data = useTkDataView(dataView);
  // Each delivered data value gets a fresh navigator, dropping any page pushed inside the old one.
  const identities = useRef(new WeakMap<TkDualColumnNavigatorData, number>());
  const counter = useRef(0);
  let identity = identities.current.get(data);
  if (identity === undefined) {
    identity = ++counter.current;
    identities.current.set(data, identity);
  }
  return (
    <div style={{ display: "flex", flexDirection: "row", width: "100%", height: "100%" }}>
      <div style={{ flex: "1 1 0", minWidth: 0, height: "100%" }}>{leftContent}</div>
      {gap !== 0 && <div aria-hidden="true" style={{ width: gap, flex: "none" }} />}
      <div style={{ flex: "1 1 0", minWidth: 0, height: "100%", position: "relative" }}>
        <TkNavigator key={identity} home={() => <RightColumnPage pageBuilder={data.pageBuilder} />} />
      </div>
    </div>
  );
}
