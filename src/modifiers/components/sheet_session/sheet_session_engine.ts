import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import { CalculatorConstants } from "../../../data/manager/components/constants/calculator_constants";
import { MathematicianConstants } from "../../../data/manager/components/constants/mathematician_constants";
import { SystemConstants } from "../../../data/manager/components/constants/system_constants";
import { CalculatorMode } from "../../../data/models/calculator_mode";
import type { SheetSession } from "../../../data/models/sheet_session";
import type { IdGenerator } from "../../../external_components/bridges/id_generator/id_generator";
import type { BrickEngine } from "../brick/brick_engine";
import type { FormatEngine } from "../format/format_engine";
import type { MainSessionEngine } from "../main_session/main_session_engine";
import { SimpleOperationRules } from "../mathematician/simple_operation_rules";
import type { PresentationAnchor } from "../presentation/presentation_anchor";
import type { SnackBarPresenting } from "../presentation/snack_bar_presenting";
import type { SheetSessionAlerts } from "./sheet_session_alerts";

interface SampleBrick {
  pieces: readonly string[];
  result: string;
  description: string;
  strikeThrough: boolean;
}

// What the first sheet of a new user shows: three operations that explain the paper tape.
const onboardingBricks: readonly SampleBrick[] = [
  {
    pieces: ["35", "\n", "+ ", " 5"],
    result: "40",
    description: "Touch this detail to copy the numbers by tapping them or delete this operation.",
    strikeThrough: false,
  },
  {
    pieces: ["28", "\n", "+ ", " 150"],
    result: "178",
    description: "Swipe left to strikethrough",
    strikeThrough: true,
  },
  {
    pieces: ["12", "\n", "+ ", " 345"],
    result: "357",
    description: "Touch anywhere here to edit this description.",
    strikeThrough: false,
  },
];

const onboardingGlobalMemory = "3.1415926535897";
const onboardingLocalMemory = "5673";
const deletedSheetKind = "Sheet";

export type SheetSessionSnackBar = Pick<
  SnackBarPresenting,
  "calculatorModeChanged" | "sheetSavedInLibrary" | "deleted"
>;

export interface SheetSessionEngineDependencies {
  readonly alerts: SheetSessionAlerts;
  readonly brick: BrickEngine;
  readonly format: FormatEngine;
  readonly mainSession: MainSessionEngine;
  readonly snackBar: SheetSessionSnackBar;
  readonly buckets: Buckets;
  readonly idGenerator: IdGenerator;
  readonly system?: SystemConstants;
  readonly calculator?: CalculatorConstants;
  readonly mathematician?: MathematicianConstants;
}

// Sheet-level operations: values put into the display from outside the keypad, the mode switch, and
// creating, naming, closing and deleting sheets. Screens hand over their build context with every
// intention; only the dialogs use it, snack bars find the application's navigator themselves.
export class SheetSessionEngine {
  private readonly _alerts: SheetSessionAlerts;
  private readonly _brick: BrickEngine;
  private readonly _format: FormatEngine;
  private readonly _mainSession: MainSessionEngine;
  private readonly _snackBar: SheetSessionSnackBar;
  private readonly _buckets: Buckets;
  private readonly _idGenerator: IdGenerator;
  private readonly _system: SystemConstants;
  private readonly _calculator: CalculatorConstants;
  private readonly _mathematician: MathematicianConstants;

  constructor(dependencies: SheetSessionEngineDependencies) {
    this._alerts = dependencies.alerts;
    this._brick = dependencies.brick;
    this._format = dependencies.format;
    this._mainSession = dependencies.mainSession;
    this._snackBar = dependencies.snackBar;
    this._buckets = dependencies.buckets;
    this._idGenerator = dependencies.idGenerator;
    this._system = dependencies.system ?? new SystemConstants();
    this._calculator = dependencies.calculator ?? new CalculatorConstants();
    this._mathematician = dependencies.mathematician ?? new MathematicianConstants();
  }

  /**
   * Puts a value already in internal form (pasted, or recalled from memory) into the current sheet's
   * display. Answers whether the display took it, so that callers do not report a rejected paste as done.
   */
  putValueInDisplay(text: string): boolean {
    const sheet = this._currentSheet();
    if (sheet === undefined || !this._format.expressionHasValidCharacters(text)) return false;
    const display = sheet.valueInDisplay;
    const error = this._mathematician.errorText;
    const sheetBucket = this._buckets.sheetSession;

    if (sheet.calculatorMode === CalculatorMode.expressions) {
      const appends = display !== "" && display !== error && display !== "0";
      sheetBucket.updateValueInDisplay(false, appends ? this._format.appendAsTyped(display, text) : text);
      return true;
    }

    const op = sheet.operation;
    if ((display !== "" && display !== error) || SimpleOperationRules.hasPendingOperation(op)) {
      if (!this._format.isPlainNumber(text)) return false;
      let shown = text;
      // An operator on an empty calculator leaves "+0", "*0" or "/0" behind the displayed "0": that
      // zero is replaced too, or the operator would end up inside the number.
      const shownFirstNumber = op.firstNumber.replace(/^[+*/]/, "");
      const startsOver =
        op.firstNumber === "" ||
        (display === "-0" && shownFirstNumber === "-0") ||
        (display === "0" && shownFirstNumber === "0");
      if (startsOver) {
        op.firstNumber = text;
      } else if (SimpleOperationRules.hasPendingOperation(op)) {
        op.secondNumber = text;
      } else {
        op.firstNumber = this._format.appendAsTyped(op.firstNumber, text);
        shown = op.firstNumber;
      }
      sheetBucket.updateValueInDisplay(false, shown, op);
      return true;
    }

    // A fresh calculator takes a whole operation: 5*3 becomes 5, "*" and 3.
    const items = this._format.splitToSimpleOperation(text);
    if (items.length === 0) return false;
    SimpleOperationRules.clearAll(op);
    op.firstNumber = items[0];
    op.operation = items[1] ?? "";
    op.secondNumber = items[2] ?? "";
    sheetBucket.updateValueInDisplay(false, SimpleOperationRules.expression(op), op);
    return true;
  }

  /** Only an empty or failed display may switch modes: the switch clears the sheet's operation. */
  changeCalculatorMode(_context: PresentationAnchor): void {
    const sheet = this._currentSheet();
    if (sheet === undefined) return;
    if (sheet.valueInDisplay !== "" && sheet.valueInDisplay !== this._mathematician.errorText) return;
    const modes = this._calculator.calculatorModes;
    const next = modes[(modes.indexOf(sheet.calculatorMode) + 1) % modes.length];
    this._buckets.sheetSession.updateCalculatorMode(next, sheet.id);
    this._snackBar.calculatorModeChanged(next);
  }

  /** The new sheet is opened as a tab once its record has been delivered. */
  async createNewSheet(name: string): Promise<void> {
    if (name === "") return;
    const id = this._idGenerator.generateAutoId();
    this._buckets.sheetSession.createNewSheetSession(id, name);
    await this._pause(this._system.bucketUpdateDelay);
    this._buckets.mainSession.updateOpenSheetById(id);
  }

  /** The three first sheets of a new user; the first holds sample operations and memory values. */
  createOnboardingSheets(firstName: string, secondName: string, thirdName: string): void {
    const first = this._idGenerator.generateAutoId();
    const second = this._idGenerator.generateAutoId();
    const third = this._idGenerator.generateAutoId();
    const sheetBucket = this._buckets.sheetSession;
    sheetBucket.createNewSheetSession(first, firstName);
    sheetBucket.createNewSheetSession(second, secondName);
    sheetBucket.createNewSheetSession(third, thirdName);

    for (const sample of onboardingBricks) {
      this._buckets.brick.createBrickForNewOperation(
        sample.pieces,
        sample.result,
        first,
        sample.description,
        sample.strikeThrough,
      );
    }

    this._buckets.memory.createNewMemory(true, first, onboardingGlobalMemory);
    this._buckets.memory.createNewMemory(false, first, onboardingLocalMemory);

    // Opened last, the first sheet ends up selected.
    const mainSession = this._buckets.mainSession;
    mainSession.updateOpenSheetById(third);
    mainSession.updateOpenSheetById(second);
    mainSession.updateOpenSheetById(first);
  }

  /** Blank or unchanged names are not stored. */
  updateSheetName(name: string, sheetId: string): void {
    const trimmed = name.trim();
    const sheet = this._buckets.sheetSession.readOnce(sheetId);
    if (trimmed === "" || sheet === undefined || sheet.name === trimmed) return;
    this._buckets.sheetSession.updateSheetSessionName(trimmed, sheetId);
    // The tab bar follows the main session, so it must be told to re-read the names.
    this._buckets.mainSession.notifyObserversToReload();
  }

  /**
   * A sheet with operations goes to the library; an empty one asks whether to delete it instead. Just
   * after start-up a sheet's bricks may still be on their way: it is not taken for empty before they are in.
   */
  closeSheetOpenedInNavigator(context: PresentationAnchor, sheetId: string): Promise<void> | undefined {
    const bricks = this._buckets.brick;
    if (!bricks.areBricksComplete)
      return bricks.bricksComplete.then(() => this.closeSheetOpenedInNavigator(context, sheetId));
    // Asking for the newest brick does not copy a long sheet's list.
    if (this._buckets.brick.readLastBrickInSheetOnce(sheetId) !== undefined) {
      this._mainSession.closeTab(sheetId);
      this._snackBar.sheetSavedInLibrary();
      return undefined;
    }
    this._alerts.closeEmptySheetAlert(context, () => this._snackBar.sheetSavedInLibrary(), sheetId);
    return undefined;
  }

  /** Removes the sheet with its bricks and local memory values; global values stay for every sheet. */
  async deleteSheet(_context: PresentationAnchor, sheetId: string): Promise<void> {
    // Bricks still on their way would be left behind, and come back as a recovered sheet.
    if (!this._buckets.brick.areBricksComplete) await this._buckets.brick.bricksComplete;
    if (this._buckets.sheetSession.readOnce(sheetId) === undefined) return;
    this._buckets.mainSession.updateCloseTab(sheetId);
    await this._pause(this._system.bucketUpdateDelay);

    const brickIds = this._buckets.brick.readBricksInSheetOnce(sheetId).map((brick) => brick.id);
    this._brick.deleteBricksOfSameSheet(brickIds);

    const localMemoryIds = this._buckets.memory.read
      .allOnce()
      .filter((memory) => memory.sheetId === sheetId && !memory.isGlobal)
      .map((memory) => memory.id);
    if (localMemoryIds.length > 0) this._buckets.memory.delete.batch(localMemoryIds);

    const name = this._buckets.sheetSession.readOnce(sheetId)?.name ?? "";
    this._buckets.sheetSession.delete.item(sheetId);
    this._snackBar.deleted(name, deletedSheetKind);
  }

  /**
   * The stored record of the current sheet. The bucket's reference is refreshed on delivery only, so two
   * values put in one after the other would otherwise start from the same old display.
   */
  private _currentSheet(): SheetSession | undefined {
    const current = this._buckets.sheetSession.currentSheetSession;
    if (current === undefined) return undefined;
    return this._buckets.sheetSession.readOnce(current.id) ?? current;
  }

  private _pause(milliseconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }
}
