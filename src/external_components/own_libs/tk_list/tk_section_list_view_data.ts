/*
 * Holds a list's sections and lets a cell be addressed by one running index across them; headers
 * and footers take no index. The index table is built on the first lookup and then kept, so
 * changed sections need a new data object rather than edited arrays.
 */
import type { ReactNode } from "react";
import { TkTuple } from "../tk_tuple/tk_tuple";

export class TkSectionListViewCellData {
  constructor(
    readonly id: string,
    readonly content: ReactNode,
  ) {}
}

export class TkSectionListViewSectionData {
  constructor(
    readonly cells: readonly TkSectionListViewCellData[],
    readonly header: ReactNode,
    readonly footer?: ReactNode,
  ) {}
}

/** Sections of cells; a cell is also reachable by its absolute index over all sections. */
export class TkSectionListViewData {
  private _mapping?: Map<number, TkTuple<number, number>>;

  constructor(
    readonly sections: readonly TkSectionListViewSectionData[],
    readonly selectedCellIds: readonly string[] = [],
    readonly listHeader?: ReactNode,
  ) {}

  get totalCellsLength(): number {
    return this.sections.reduce((sum, section) => sum + section.cells.length, 0);
  }

  /** Absolute index → (section index, index within the section); built once. */
  get mapping(): ReadonlyMap<number, TkTuple<number, number>> {
    if (!this._mapping) {
      const mapping = new Map<number, TkTuple<number, number>>();
      let absolute = 0;
      this.sections.forEach((section, sectionIndex) => {
        section.cells.forEach((_cell, cellIndex) => {
          // With sections of 2 and 3 cells, index 2 maps to (1, 0); an empty section uses up no
          // index.
          mapping.set(absolute++, new TkTuple(sectionIndex, cellIndex));
        });
      });
      this._mapping = mapping;
    }
    return this._mapping;
  }

  indexOfSection(absoluteIndex: number): number {
    // An index outside the list also gives 0, so the result alone can't tell it from the first
    // section.
    return this.mapping.get(absoluteIndex)?.first ?? 0;
  }

  indexOfCell(absoluteIndex: number): number {
    return this.mapping.get(absoluteIndex)?.second ?? 0;
  }
}
