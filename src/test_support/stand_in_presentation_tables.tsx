/*
 * Builds scene and dialog tables for tests, with entries that need no real screen module. Each
 * builder maps a list of keys to lazy entries, and an entry draws the test's own function if one
 * was given, otherwise a paragraph holding its key.
 */
import type { ReactNode } from "react";
import { type TkLazyEntry, TkLazyModule } from "../external_components/own_libs/tk_react/tk_lazy_module";
import type {
  DialogArguments,
  DialogTable,
  SceneArguments,
  SceneTable,
} from "../modifiers/components/presentation/presentation_tables";

/**
 * Shared by all entries; its loader resolves to an empty object.
 */
const nothingToLoad = new TkLazyModule<unknown>("a stand-in", async () => ({}));

function standIn<A>(name: string, draw?: (args: A) => ReactNode): TkLazyEntry<A> {
  return { module: nothingToLoad, render: draw ?? (() => <p>{name}</p>) };
}

type _Draws<T> = { readonly [K in keyof T]?: (args: T[K]) => ReactNode };

/** Scenes that draw their name, or what the test gives for them. */
export function standInSceneTable(draws: _Draws<SceneArguments> = {}): SceneTable {
  // The type rejects unknown names but not a missing one, and the cast below hides the gap, so a
  // new scene must be added here by hand.
  const names: (keyof SceneArguments)[] = [
    "settings",
    "settingsGeneral",
    "settingsTerms",
    "settingsPrivacy",
    "settingsContact",
    "operationsExplorer",
    "memoryDetail",
    "nameFirstSheetsOnboarding",
  ];
  return Object.fromEntries(names.map((name) => [name, standIn(name, draws[name] as never)])) as SceneTable;
}

/** Dialog contents that draw their name, or what the test gives for them. */
export function standInDialogTable(draws: _Draws<DialogArguments> = {}): DialogTable {
  const names: (keyof DialogArguments)[] = [
    "sheetOptions",
    "shareSheet",
    "newSheet",
    "closeEmptySheetAlert",
    "confirmation",
    "bottomNavigatorRouter",
    "operationOptions",
    "displayOptions",
    "memoryOptions",
    "memoryRouter",
    "inAppReview",
    "information",
  ];
  return Object.fromEntries(names.map((name) => [name, standIn(name, draws[name] as never)])) as DialogTable;
}
