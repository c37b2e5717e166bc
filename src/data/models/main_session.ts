/*
 * Holds the application-wide state as a record with readonly fields and converts it to and from a
 * JSON map. Decoding reads every key through JsonReader and ends in the constructor, and copyWith
 * ends there too, so the rules for id, tabs and index are applied again to each copy. Copies share
 * the tab array and the counts map unless these are replaced, while toJson writes fresh ones.
 */
import { IdGenerator } from "../../external_components/bridges/id_generator/id_generator";
import { CalculatorMode } from "./calculator_mode";
import { type JsonMap, JsonReader } from "./json_reader";
import { ThemeMode } from "./theme_mode";

export interface MainSessionFields {
  id: string;
  calculatorIsAvailable: boolean;
  openedSheetsIds: string[];
  selectedSheetIndex: number;
  navigatorScrollPosition: number;
  creation: number;
  globalIdForMemories: string;
  installationDate: number;
  brightnessPreferred: ThemeMode;
  calculatorModePreferred: CalculatorMode;
  brickBoxesCountIndex: Record<string, number>;
}

/** The single application-wide session: open tabs, selection, preferences, availability. */
export class MainSession implements Readonly<MainSessionFields> {
  readonly id: string;
  readonly calculatorIsAvailable: boolean;
  /** Shared by every copy of the session; adding or removing a tab changes it in place. */
  readonly openedSheetsIds: string[];
  readonly selectedSheetIndex: number;
  readonly navigatorScrollPosition: number;
  readonly creation: number;
  readonly globalIdForMemories: string;
  readonly installationDate: number;
  readonly brightnessPreferred: ThemeMode;
  readonly calculatorModePreferred: CalculatorMode;
  readonly brickBoxesCountIndex: Record<string, number>;

  /** Guarantees an id, at least one tab and a selected index inside the tabs. */
  constructor(fields: MainSessionFields) {
    this.id = fields.id === "" ? IdGenerator.instance.generateAutoId() : fields.id;
    // The sign is dropped rather than counting from the end: with three tabs, -2 selects index 2,
    // while 5 lies outside and becomes 0. An empty incoming list gives 0 too, which fits the
    // single tab created next.
    const index = Math.abs(fields.selectedSheetIndex);
    this.selectedSheetIndex = index < fields.openedSheetsIds.length ? index : 0;
    // A filled list is kept by reference, because copies must see the same tabs. An empty one is
    // replaced by a new array, so the caller's array is then not linked to the session.
    this.openedSheetsIds =
      fields.openedSheetsIds.length === 0 ? [IdGenerator.instance.generateAutoId()] : fields.openedSheetsIds;
    this.calculatorIsAvailable = fields.calculatorIsAvailable;
    this.navigatorScrollPosition = fields.navigatorScrollPosition;
    this.creation = fields.creation;
    this.globalIdForMemories = fields.globalIdForMemories;
    this.installationDate = fields.installationDate;
    this.brightnessPreferred = fields.brightnessPreferred;
    this.calculatorModePreferred = fields.calculatorModePreferred;
    this.brickBoxesCountIndex = fields.brickBoxesCountIndex;
  }

  /**
   * The sheet the calculator works on. The tab list is shared with later copies, so an older copy may
   * hold an index past a tab removed since; it then falls back to the first tab.
   */
  get selectedSheetId(): string {
    return this.openedSheetsIds[this.selectedSheetIndex] ?? this.openedSheetsIds[0];
  }

  /**
   * A key present in the changes with the value undefined still overwrites the old value, so leave
   * out whatever should stay.
   */
  copyWith(changes: Partial<MainSessionFields>): MainSession {
    return new MainSession({ ...this, ...changes });
  }

  /**
   * Throws on the first missing or mistyped key, but a well-typed empty id, empty tab list or
   * outlying index is repaired by the constructor, so the result can differ from the map.
   */
  static fromJson(map: unknown): MainSession {
    const reader = new JsonReader(map, "MainSession");
    return new MainSession({
      id: reader.text("id"),
      calculatorIsAvailable: reader.boolean("calculatorIsAvailable"),
      openedSheetsIds: reader.textList("openedSheetsIds"),
      selectedSheetIndex: reader.integer("selectedSheetIndex"),
      navigatorScrollPosition: reader.real("navigatorScrollPosition"),
      creation: reader.integer("creation"),
      globalIdForMemories: reader.text("globalIdForMemories"),
      installationDate: reader.integer("installationDate"),
      brightnessPreferred: reader.member("brightnessPreferred", ThemeMode),
      calculatorModePreferred: reader.member("calculatorModePreferred", CalculatorMode),
      brickBoxesCountIndex: reader.integerMap("brickBoxesCountIndex"),
    });
  }

  /**
   * The list and the counts are copied so that a tab added or removed later does not alter a map
   * already written.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      calculatorIsAvailable: this.calculatorIsAvailable,
      openedSheetsIds: [...this.openedSheetsIds],
      selectedSheetIndex: this.selectedSheetIndex,
      navigatorScrollPosition: this.navigatorScrollPosition,
      creation: this.creation,
      globalIdForMemories: this.globalIdForMemories,
      installationDate: this.installationDate,
      brightnessPreferred: this.brightnessPreferred,
      calculatorModePreferred: this.calculatorModePreferred,
      brickBoxesCountIndex: { ...this.brickBoxesCountIndex },
    };
  }
}
