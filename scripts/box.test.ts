/*
 * Checks the box dump on bytes built in memory, so no file is needed. Frames go through the real
 * writer, three stray bytes are added behind them, and the returned lines are compared whole.
 */
import { describe, expect, it } from "vitest";
import { BoxByteWriter } from "../src/external_components/bridges/local_database/box_byte_writer";
import { BoxFrame } from "../src/external_components/bridges/local_database/box_frame";
import { describeBoxFile } from "./box";

describe("box dump", () => {
  it("lists every frame, where replay stops, and the live records in key order", () => {
    const writer = new BoxByteWriter();
    BoxFrame.write(writer, "k", { value: { a: 1, big: 5n, list: [1, "x"] } });
    BoxFrame.write(writer, "j", { value: "text" });
    BoxFrame.write(writer, "j");
    // The frames take 71, 20 and 11 bytes, so the stray tail starts at offset 102 and makes
    // `whole` false. Key "j" is put and then deleted: both its frames count as obsolete, and "k"
    // alone stays live.
    const bytes = new Uint8Array([...writer.bytes, 1, 2, 3]);
    const { lines, whole } = describeBoxFile(bytes);
    expect(whole).toBe(false);
    expect(lines).toEqual([
      '@0 71 bytes, put "k" = {"a":1,"big":"5n","list":[1,"x"]}',
      '@71 20 bytes, put "j" = "text"',
      '@91 11 bytes, delete "j"',
      "@102 damaged or incomplete frame: the last 3 bytes would be cut off",
      "",
      "3 frames, 1 live records (2 obsolete frames):",
      '"k": {"a":1,"big":"5n","list":[1,"x"]}',
    ]);
  });
});
