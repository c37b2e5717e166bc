/*
 * Draws sectioned data as one flat list with an item per cell. The view reads the current data
 * from its data view, walks the absolute cell indexes and lets each item work out its section and
 * its place there. Headers and footers have no items of their own: the first cell of a section
 * brings the header, the last one the footer, and the very first cell also the list's header. A
 * list without cells therefore shows none of them. An optional scroll controller is attached to
 * the scrolling element while the view is mounted.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { tkCssColor } from "../tk_app_theme/tk_color";
import type { TkDataView } from "../tk_data_view/tk_data_view";
import { useTkDataView } from "../tk_data_view/use_tk_data_view";
import type { TkEdgeInsets } from "../tk_responsive/tk_edge_insets";
import type { TkScrollController } from "./tk_scroll_controller";
import type { TkSectionListStyle } from "./tk_section_list_style";
import type { TkSectionListViewData } from "./tk_section_list_view_data";

export interface TkSectionListViewProps {
  readonly dataView: TkDataView<TkSectionListViewData>;
  readonly scrollController?: TkScrollController;
  readonly padding?: TkEdgeInsets;
  readonly style: TkSectionListStyle;
  readonly label?: string;
}

function TkSectionListItem({
  data,
  index,
  style,
}: {
  readonly data: TkSectionListViewData;
  readonly index: number;
  readonly style: TkSectionListStyle;
}) {
  // Precondition: `index` lies below data.totalCellsLength. The lookups answer 0 and 0 outside the
  // table, which would draw the first cell again.
  const sectionIndex = data.indexOfSection(index);
  const cellIndex = data.indexOfCell(index);
  const section = data.sections[sectionIndex];
  const cell = section.cells[cellIndex];
  // In a section of three cells, cell 0 rounds the top corners, cell 1 none and cell 2 the bottom
  // ones, so the run looks like one block. A single cell is both first and last and rounds all
  // four.
  const isFirst = cellIndex === 0;
  const isLast = cellIndex === section.cells.length - 1;
  const radius = style.cellCornerRadius;
  const selected = data.selectedCellIds.includes(cell.id);

  const cellBox = (
    <div
      className="tk-section-list-cell"
      data-cell-id={cell.id}
      data-selected={selected ? "true" : "false"}
      style={{
        background: tkCssColor(style.cellBackgroundColor),
        borderTopLeftRadius: isFirst ? radius : 0,
        borderTopRightRadius: isFirst ? radius : 0,
        borderBottomLeftRadius: isLast ? radius : 0,
        borderBottomRightRadius: isLast ? radius : 0,
      }}
    >
      <div
        className="tk-section-list-cell-selection"
        style={{
          borderRadius: radius,
          background: selected ? tkCssColor(style.selectedCellColor) : undefined,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        {cell.content}
      </div>
    </div>
  );

  // No footer means no box either; otherwise its top padding would leave a gap under the section.
  const footer =
    section.footer === undefined || section.footer === null ? null : (
      <div className="tk-section-list-footer" style={{ paddingTop: style.spaceBelowSectionHeader }}>
        {section.footer}
      </div>
    );

  if (isFirst) {
    const hasListHeader = data.listHeader !== undefined && data.listHeader !== null;
    // Section 0 starts flush with the top of the list unless a list header stands above it and
    // needs the distance.
    const spaceAbove = sectionIndex !== 0 || hasListHeader ? style.spaceAboveSectionHeader : 0;
    // This branch also serves a section of one cell, which never reaches the branch for last cells
    // below, so it has to add the footer itself.
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {hasListHeader && index === 0 && <div className="tk-section-list-header">{data.listHeader}</div>}
        <div
          className="tk-section-header"
          data-testid="section-header"
          style={{ paddingTop: spaceAbove, paddingBottom: style.spaceBelowSectionHeader }}
        >
          {section.header}
        </div>
        {cellBox}
        {section.cells.length === 1 && footer}
      </div>
    );
  }
  if (isLast) {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {cellBox}
        {footer}
      </div>
    );
  }
  // Cells in the middle of a section need no wrapper, having neither header nor footer.
  return cellBox;
}

/** A scrolling list of sections, each a header, rounded runs of cells and an optional footer. */
export function TkSectionListView({
  dataView,
  scrollController,
  padding,
  style,
  label,
}: TkSectionListViewProps) {
  const data = useTkDataView(dataView);
  const scroller = useRef<HTMLDivElement>(null);

  // A layout effect runs once the items are in the DOM and before the browser paints, so attaching
  // can restore the scroll offset without the list first showing at the top. The cleanup hands
  // back the same element, letting the controller keep its last offset for a later mount.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !scrollController) return;
    scrollController.attach(element);
    return () => scrollController.detach(element);
  }, [scrollController]);

  const items: ReactNode[] = [];
  for (let index = 0; index < data.totalCellsLength; index++) {
    const sectionIndex = data.indexOfSection(index);
    const cell = data.sections[sectionIndex].cells[data.indexOfCell(index)];
    // The section index in the key keeps equal cell ids in different sections apart; within one
    // section ids must be unique. A cell that moves to another section gets a new key and is
    // mounted afresh.
    items.push(
      <li key={`${sectionIndex}:${cell.id}`} className="tk-section-list-item" style={{ display: "block" }}>
        <TkSectionListItem data={data} index={index} style={style} />
      </li>,
    );
  }

  // The scroll bar's colour and thickness are passed on as custom properties, for a stylesheet to
  // pick up. React's style type does not know such names, hence the cast.
  const cssVariables = {
    "--tk-scroll-thumb": tkCssColor(style.scrollBarThumbColor),
    "--tk-scroll-thickness": `${style.scrollBarThickness}px`,
  } as CSSProperties;
  return (
    <div
      ref={scroller}
      className="tk-scroll tk-section-list-view"
      style={{
        ...cssVariables,
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        boxSizing: "border-box",
        padding: padding
          ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`
          : undefined,
      }}
    >
      <ul
        aria-label={label}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          listStyle: "none",
          margin: 0,
          padding: 0,
        }}
      >
        {items}
      </ul>
    </div>
  );
}
