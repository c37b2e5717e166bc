/*
 * Plays one tap on a tab of the bar, with the reorderable list finishing its load between press
 * and release. Data goes in through the data view, events go to the drawn tab, and the outcome is
 * read from the mocked delegate and the tab's attributes. The order matters: the load state is
 * shared by the whole module, so it is checked first, and the list may take over only after the
 * click.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { ResponsiveSize } from "../../data/models/responsive_size";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import {
  MainNavigatorFrameData,
  OpenedSheetsNavigatorFrame,
  openedSheetsNavigatorSortableModule,
} from "./opened_sheets_navigator_frame";

// Apart from the frame's other tests: the reorderable list must not have loaded before the press.
const theme = new LayoutTheme();
const constants = new LayoutConstants(theme, { globalNavigatorKey: new TkNavigatorKey() });

describe("a tap on a tab while the reorderable list arrives", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps the pressed tab until the click, which is reported; then the list draws the tabs", async () => {
    // The load state lives outside the component, so an earlier load would outlast its render and
    // leave no handover to test.
    expect(openedSheetsNavigatorSortableModule.module).toBeUndefined();
    const dataView = new TkDataView(MainNavigatorFrameData.initial);
    const delegate = {
      mainNavigatorTabDidPress: vi.fn(),
      mainNavigatorSelectedTabDidPress: vi.fn(),
      mainNavigatorCloseButtonDidPress: vi.fn(),
      mainNavigatorAddButtonDidPress: vi.fn(),
      mainNavigatorTabsDidRearraged: vi.fn(),
      mainNavigatorDidScrolled: vi.fn(),
    };
    render(
      <OpenedSheetsNavigatorFrame
        dataView={dataView}
        delegate={delegate}
        size={ResponsiveSize.large}
        theme={theme.manager}
        layout={new LayoutEngine(constants, theme.manager)}
        cornerRadius={constants.cornerRadiusForButtons}
      />,
    );
    const ids = [
      { first: "a", second: "Groceries" },
      { first: "b", second: "Savings" },
    ];
    await act(async () => {
      dataView.updateValue(new MainNavigatorFrameData(ids, 1, 0));
      await Promise.resolve();
    });

    const pressed = screen.getByRole("tab", { name: "Groceries" });
    fireEvent.pointerDown(pressed);
    fireEvent.mouseDown(pressed);
    await act(async () => {
      await openedSheetsNavigatorSortableModule.load();
    });
    // Had the tab been drawn anew, this element would be detached and React, which listens at the
    // root, would not hear the click.
    expect(pressed.isConnected).toBe(true);
    fireEvent.pointerUp(pressed);
    fireEvent.mouseUp(pressed);
    fireEvent.click(pressed);
    expect(delegate.mainNavigatorTabDidPress).toHaveBeenCalledWith(0);

    // The list the press held back is drawn once the tap is over.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // The tab is looked up again because the list may draw another element. The attribute comes
    // from the drag library's sortable attributes, which a tab lacks until the list supplies them.
    expect(screen.getByRole("tab", { name: "Groceries" }).hasAttribute("aria-describedby")).toBe(true);
  });
});
