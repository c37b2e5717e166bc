/*
 * Renders the settings menu as a list of sections made from settingsMenuSections, with the Data
 * section inserted among them. A press on a page row goes to the delegate with its button; the
 * selection comes in through the data prop, so the menu keeps none of its own. The Data rows
 * bypass the delegate and act on a SettingsDataSectionState held here.
 */
import { useMemo, useState } from "react";
import type { IconType } from "react-icons";
import { MdChecklist, MdOutlineMail, MdOutlineSettings, MdOutlineVisibility } from "react-icons/md";
import { SettingsButton } from "../../../data/models/settings_button";
import { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";
import {
  TkSectionListViewCellData,
  TkSectionListViewData,
  TkSectionListViewSectionData,
} from "../../../external_components/own_libs/tk_list/tk_section_list_view_data";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import { SettingsDataSectionState, settingsDataSection } from "./settings_data_section";
import { SettingsListPieces } from "./settings_list_pieces";
import { SettingsPageList } from "./settings_page_list";
import type { SettingsServices } from "./settings_services";

export interface SettingsFrameDelegate {
  settingsButtonDidPress(button: SettingsButton): void;
}

export interface SettingsFrameData {
  /** Qualified name of the selected entry, such as "SettingsButton.general". */
  readonly selectedButtonId: string;
  /** Two columns: the selected row is highlighted and the list shows a scroll-bar thumb. */
  readonly highlightsSelection: boolean;
}

export interface SettingsFrameProps {
  readonly context: TkBuildContext;
  readonly data: SettingsFrameData;
  readonly delegate: SettingsFrameDelegate;
  readonly services: SettingsServices;
}

/** The menu entry's identifier in the list, such as "SettingsButton.terms". */
export function settingsButtonQualifiedName(button: SettingsButton): string {
  // Menu rows and _SettignsView both build identifiers with this, and they are compared as plain
  // strings, so the format must stay in one place.
  return `SettingsButton.${button}`;
}

interface SettingsMenuRow {
  readonly title: string;
  readonly icon: IconType;
  readonly button: SettingsButton;
}

/**
 * Sections and rows appear in the order written here. The Data section isn't part of this table,
 * since its rows run actions instead of opening pages.
 */
export const settingsMenuSections: readonly {
  readonly header: string;
  readonly rows: readonly SettingsMenuRow[];
}[] = [
  {
    header: "Preferences",
    rows: [{ title: "General", icon: MdOutlineSettings, button: SettingsButton.general }],
  },
  {
    header: "Legal",
    rows: [
      { title: "Terms of Use", icon: MdChecklist, button: SettingsButton.terms },
      { title: "Privacy", icon: MdOutlineVisibility, button: SettingsButton.privacy },
    ],
  },
  {
    header: "About",
    rows: [{ title: "Contact & Updates", icon: MdOutlineMail, button: SettingsButton.contact }],
  },
];

/** The settings menu: sections of rows, one per page, and the Data section's own actions. */
export function SettingsFrame({ context, data, delegate, services }: SettingsFrameProps) {
  const { layoutConstants, layout, theme } = services;
  // The state object is kept across renders, so rebuilding the list neither loads the data-safety
  // code again nor loses work under way. A later change of services.dataSafety has no effect on
  // it.
  const [dataSection] = useState(() => new SettingsDataSectionState(services.dataSafety));
  // The list is rebuilt on every change of what it shows, so colours and the selection stay current.
  const dataView = useMemo(() => {
    const pieces = new SettingsListPieces(layout, theme);
    // map gives a new array, so the splice below leaves the shared table alone. The final order is
    // Preferences, Data, Legal, About.
    const sections = settingsMenuSections.map(
      (section) =>
        new TkSectionListViewSectionData(
          section.rows.map((row) => {
            // Serves as the cell's id and for the comparison below: with General selected in two
            // columns, "SettingsButton.general" matches and that row alone gets isCurrent.
            const id = settingsButtonQualifiedName(row.button);
            return new TkSectionListViewCellData(
              id,
              pieces.rowButton(context, row.title, () => delegate.settingsButtonDidPress(row.button), {
                leadingIcon: row.icon,
                tint: "buttonText",
                chevron: true,
                isCurrent: data.highlightsSelection && id === data.selectedButtonId,
              }),
            );
          }),
          pieces.sectionHeader(context, section.header, 2),
        ),
    );
    // Data comes after the preferences: it is about the person's own work.
    sections.splice(1, 0, settingsDataSection(context, pieces, dataSection, services));
    // The selected id is passed in a single column too; there the style and isCurrent, both driven
    // by highlightsSelection, keep the row from being marked.
    return new TkDataView(
      new TkSectionListViewData(sections, [data.selectedButtonId], pieces.listHeader(context, "Settings", 1)),
    );
  }, [
    context,
    data.selectedButtonId,
    data.highlightsSelection,
    delegate,
    layout,
    theme,
    dataSection,
    services,
  ]);

  return (
    <nav aria-label="Settings" style={{ height: "100%" }}>
      <SettingsPageList
        context={context}
        dataView={dataView}
        style={layoutConstants.tkSectionListStyle(context, {
          highlightsCellWhenSelected: data.highlightsSelection,
          showsScrollBarThumb: data.highlightsSelection,
          smallCornerRadius: true,
        })}
        layoutConstants={layoutConstants}
        layout={layout}
        theme={theme}
        label="Settings"
      />
    </nav>
  );
}
