// Starts the app on a store written beforehand in the box format, as a returning user would find it.
import type { Page } from "@playwright/test";
import type { JsonMap } from "../../src/data/models/json_reader";
import { BoxByteWriter } from "../../src/external_components/bridges/local_database/box_byte_writer";
import { BoxFrame } from "../../src/external_components/bridges/local_database/box_frame";
import { BoxRecordTypes } from "../../src/external_components/bridges/local_database/box_record_types";

/** A brick record as the app stores it: an empty operation unless `fields` give more. */
export function brickRecord(
  fields: Partial<JsonMap> & { id: string; sheetId: string; creation: number },
): JsonMap {
  const { id, sheetId, creation, ...rest } = fields;
  // In the order of the app's own writes.
  return {
    id,
    sheetId,
    type: "operation",
    creation,
    operation: [],
    strikeThrough: false,
    hasPendingChanges: null,
    result: null,
    description: null,
    ...rest,
  };
}

/** The bytes of a box file holding one put frame per record, keyed by its id. */
export function boxFile(records: JsonMap[]): number[] {
  const writer = new BoxByteWriter();
  for (const record of records)
    BoxFrame.write(writer, record.id as string, { value: BoxRecordTypes.toBoxValue(record) });
  return [...writer.bytes];
}

/**
 * Writes the files into the origin's private file system from a blank page of the origin, so that the
 * app has not opened its store yet.
 */
export async function seedStore(page: Page, files: Record<string, number[]>): Promise<void> {
  await page.route("**/seed-store", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
  );
  await page.goto("/seed-store");
  await page.evaluate(async (contents) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, bytes] of Object.entries(contents)) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, files);
}

/** Seeds the store with the files, then opens the app on it. */
export async function openAppOnStore(page: Page, files: Record<string, number[]>): Promise<void> {
  await seedStore(page, files);
  await page.goto("/");
}
