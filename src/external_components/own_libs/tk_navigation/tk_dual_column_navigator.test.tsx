/*
 * Checks that a new data value gives the right column a fresh navigator, leaving neither the old
 * first page nor a page pushed over it. The push goes through the navigator that the page builder
 * captured.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TkDataView } from "../tk_data_view/tk_data_view";
import type { TkNavigatorState } from "../tk_navigator/tk_navigator_state";
import { tkPageRoute } from "../tk_navigator/tk_routes";
import { TkDualColumnNavigator, type TkDualColumnNavigatorData } from "./tk_dual_column_navigator";

describe("TkDualColumnNavigator", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("replaces the whole right column, pushed pages included, with a new page builder", async () => {
    let rightNavigator: TkNavigatorState | undefined;
    const view = new TkDataView<TkDualColumnNavigatorData>({
      pageBuilder: (navigator) => {
        // The builder runs while rendering, so this is set before the push below; were it not, the
        // push would be skipped and the preview assertion would fail.
        rightNavigator = navigator;
        return <p>Library</p>;
      },
    });
    render(<TkDualColumnNavigator leftContent={<p>Tape</p>} gap={20} dataView={view} />);
    expect(screen.getByText("Tape")).toBeTruthy();
    expect(screen.getByText("Library")).toBeTruthy();

    act(() => {
      rightNavigator?.push(tkPageRoute(() => <p>Sheet preview</p>));
    });
    expect(screen.getByText("Sheet preview")).toBeTruthy();

    // Awaiting `act` lets React apply the update before the assertions run.
    await act(async () => view.updateValue({ pageBuilder: () => <p>Other sheet</p> }));
    expect(screen.getByText("Other sheet")).toBeTruthy();
    expect(screen.queryByText("Sheet preview")).toBeNull();
    expect(screen.queryByText("Library")).toBeNull();
  });
});
