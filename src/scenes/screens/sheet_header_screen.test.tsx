/*
 * Checks that the sheet header shows the current sheet's name, follows renames and changes of
 * sheet, and opens the options for the sheet on show. Each test makes its own buckets holding two
 * sheets, renders the header over a data view that names one of them, then changes either the
 * bucket or the data view and reads the heading again. Changes are wrapped in act so that React
 * has applied them before the heading is read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Buckets } from "../../data/manager/components/buckets/buckets";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import type { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { renderWithAppServices } from "../../test_support/render_with_app_services";
import {
  SheetHeaderScreen,
  type SheetHeaderScreenData,
  type SheetHeaderScreenServices,
} from "./sheet_header_screen";

const layoutTheme = new LayoutTheme();
/**
 * The constants are given a navigator key whose current context is null, as no navigator is
 * mounted here. Shared by all the tests, unlike the buckets.
 */
const layout = new LayoutEngine(
  new LayoutConstants(layoutTheme, {
    globalNavigatorKey: { currentContext: null } as unknown as TkNavigatorKey,
  }),
  layoutTheme.manager,
);

/**
 * Sheet "A" has a long name for the ellipsis test and "B" a short one. The session bucket is real,
 * so renames travel through its own notifications; only the alerts are replaced, by a function
 * that records the sheet id it is given.
 */
function rig() {
  const buckets = new Buckets();
  buckets.sheetSession.createNewSheetSession("A", "Groceries for the whole week and the weekend after it");
  buckets.sheetSession.createNewSheetSession("B", "Trip");
  const opened: string[] = [];
  const services: SheetHeaderScreenServices = {
    sheetSession: buckets.sheetSession,
    alerts: { sheetOptions: (_context, sheetId) => opened.push(sheetId) },
    theme: layoutTheme.manager,
    layout,
  };
  return { buckets, services, opened };
}

async function show(services: SheetHeaderScreenServices, sheetId: string) {
  const dataView = new TkDataView<SheetHeaderScreenData>({ sheetId });
  renderWithAppServices(<SheetHeaderScreen dataView={dataView} />, { sheetHeader: services });
  // Lets pending promise callbacks run inside act, so updates queued by the first render are
  // applied before a test looks at the heading.
  await act(async () => Promise.resolve());
  return dataView;
}

/**
 * Looks the heading up at each call, and fails if there is none or more than one.
 */
const name = () => screen.getByRole("heading");

describe("SheetHeaderScreen", () => {
  it("shows the sheet's name, cut with an ellipsis", async () => {
    const { services } = rig();
    await show(services, "A");
    expect(name().textContent).toBe("Groceries for the whole week and the weekend after it");
    // The cut is made by styling alone: the heading still holds the full name, so the test checks
    // the text and the style separately.
    expect(name().style.textOverflow).toBe("ellipsis");
  });

  it("follows a rename and a change of sheet", async () => {
    const { services, buckets } = rig();
    const dataView = await show(services, "A");
    // The new name comes first and the sheet's id second; both are strings, so swapping them would
    // still compile.
    await act(async () => buckets.sheetSession.updateSheetSessionName("Food", "A"));
    expect(name().textContent).toBe("Food");
    await act(async () => dataView.updateValue({ sheetId: "B" }));
    expect(name().textContent).toBe("Trip");
    // Renames the sheet that is no longer shown. The heading must stay on "Trip", which proves
    // that the header has stopped following "A".
    await act(async () => buckets.sheetSession.updateSheetSessionName("Food again", "A"));
    expect(name().textContent).toBe("Trip");
  });

  it("keeps the name shown when no sheet is named", async () => {
    const { services } = rig();
    const dataView = await show(services, "B");
    // The header had "B" on show, so its name must outlast the change instead of giving way to a
    // blank heading.
    await act(async () => dataView.updateValue({ sheetId: "" }));
    expect(name().textContent).toBe("Trip");
  });

  it("opens the options of the sheet shown", async () => {
    const withAlerts = rig();
    await show(withAlerts.services, "B");
    fireEvent.click(screen.getByRole("button", { name: "Sheet options" }));
    // Comparing the whole array proves both the id and that one press opened the options once.
    expect(withAlerts.opened).toEqual(["B"]);
  });
});
