/*
 * Checks the section list in two layers. The data tests turn one running cell index into a section
 * and a cell within it; the view tests render lists through a data view and read the resulting
 * inline styles and text. Spacing, rounding and footers depend on where a cell stands in its
 * section, so the sections are built with chosen cell counts.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TkDataView } from "../tk_data_view/tk_data_view";
import type { TkSectionListStyle } from "./tk_section_list_style";
import { TkSectionListView } from "./tk_section_list_view";
import {
  TkSectionListViewCellData,
  TkSectionListViewData,
  TkSectionListViewSectionData,
} from "./tk_section_list_view_data";

const style: TkSectionListStyle = {
  selectedCellColor: 0xff4fcfbe,
  scrollBarThumbColor: 0xff4fcfbe,
  scrollBarThickness: 2,
  spaceAboveSectionHeader: 30,
  spaceBelowSectionHeader: 10,
  cellCornerRadius: 25,
  cellBackgroundColor: 0xffa7e6de,
};

/**
 * Builds a section whose cell ids and texts are its name plus a position, so section("x", 3) holds
 * x0, x1 and x2. Without a footer text the section gets no footer at all, not an empty one.
 */
function section(name: string, count: number, footer?: string) {
  const cells = Array.from(
    { length: count },
    (_, i) => new TkSectionListViewCellData(`${name}${i}`, <p>{`${name}${i}`}</p>),
  );
  return new TkSectionListViewSectionData(
    cells,
    <h2>{name}</h2>,
    footer === undefined ? undefined : <p>{footer}</p>,
  );
}

describe("TkSectionListViewData", () => {
  it("maps absolute indexes to sections and cells, skipping empty sections", () => {
    const data = new TkSectionListViewData([section("a", 2), section("b", 0), section("c", 3)]);
    expect(data.totalCellsLength).toBe(5);
    // Cells 0 and 1 fill section 0; the empty section 1 takes up no index, so index 2 is already
    // cell 0 of section 2.
    expect([0, 1, 2, 3, 4].map((i) => [data.indexOfSection(i), data.indexOfCell(i)])).toEqual([
      [0, 0],
      [0, 1],
      [2, 0],
      [2, 1],
      [2, 2],
    ]);
  });

  // With 5 cells the valid indexes are 0 to 4, so 5 is the first one past the end.
  it.each([-1, 5, 99])("answers 0 and 0 for index %d outside the table", (index) => {
    const data = new TkSectionListViewData([section("a", 2), section("b", 0), section("c", 3)]);
    expect([data.indexOfSection(index), data.indexOfCell(index)]).toEqual([0, 0]);
  });
});

describe("TkSectionListView", () => {
  // Headers and footers are drawn as part of a cell's list item, so a section without cells has
  // nothing to carry them.
  it("draws nothing, not even headers, when every section is empty", () => {
    const view = new TkDataView(new TkSectionListViewData([section("a", 0, "foot"), section("b", 0)]));
    render(<TkSectionListView dataView={view} style={style} />);
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    expect(screen.queryByText("a")).toBeNull();
    expect(screen.queryByText("foot")).toBeNull();
  });

  it("puts space above every header but the first, unless the list has a header", () => {
    const sections = [section("a", 1), section("b", 2)];
    const view = new TkDataView(new TkSectionListViewData(sections));
    render(<TkSectionListView dataView={view} style={style} />);
    const headers = screen.getAllByTestId("section-header");
    // Section b has two cells but only one header, since only a section's first cell draws it.
    expect(headers.map((header) => header.style.paddingTop)).toEqual(["0px", "30px"]);
  });

  it("gives the first section's header space when the list has a header of its own", () => {
    const view = new TkDataView(new TkSectionListViewData([section("a", 1)], [], <p>List header</p>));
    render(<TkSectionListView dataView={view} style={style} />);
    expect(screen.getByText("List header")).toBeTruthy();
    // The same section would get 0px without the list header standing above it.
    expect(screen.getByTestId("section-header").style.paddingTop).toBe("30px");
  });

  // A single cell is first and last in its section at once, so it must get both pairs of round
  // corners and both header and footer.
  it("draws a single cell with its header, four rounded corners and its footer", () => {
    const view = new TkDataView(new TkSectionListViewData([section("solo", 1, "the end")], ["solo0"]));
    render(<TkSectionListView dataView={view} style={style} />);
    const cell = document.querySelector<HTMLElement>('[data-cell-id="solo0"]')!;
    expect([
      cell.style.borderTopLeftRadius,
      cell.style.borderTopRightRadius,
      cell.style.borderBottomLeftRadius,
      cell.style.borderBottomRightRadius,
    ]).toEqual(["25px", "25px", "25px", "25px"]);
    const selection = cell.firstElementChild as HTMLElement;
    // The selection layer inside the cell is round on all sides wherever the cell stands, unlike
    // the cell's own background.
    expect(selection.style.borderRadius).toBe("25px");
    // The selected colour 0xff4fcfbe has the parts 4f, cf and be, which are 79, 207 and 190.
    expect(selection.style.background).toBe("rgb(79, 207, 190)");
    expect(screen.getByText("solo")).toBeTruthy();
    expect(screen.getByText("the end")).toBeTruthy();
  });

  it("rounds only the outer corners of a longer run, with the footer after its last cell", async () => {
    const view = new TkDataView(new TkSectionListViewData([section("a", 1)]));
    render(<TkSectionListView dataView={view} style={style} />);
    // The data view tells its listeners in a microtask, so the async act is needed to have the new
    // data rendered before the checks.
    await act(async () => view.updateValue(new TkSectionListViewData([section("x", 3, "x-foot")])));
    const corners = ["x0", "x1", "x2"].map((id) => {
      const cell = document.querySelector<HTMLElement>(`[data-cell-id="${id}"]`)!;
      return [cell.style.borderTopLeftRadius, cell.style.borderBottomLeftRadius];
    });
    expect(corners).toEqual([
      ["25px", "0px"],
      ["0px", "0px"],
      ["0px", "25px"],
    ]);
    const items = screen.getAllByRole("listitem");
    // The footer shares the last cell's list item, so three cells still give three items and the
    // texts run together.
    expect(items[2].textContent).toBe("x2x-foot");
    expect(screen.queryByText("a")).toBeNull();
  });
});
