// Support tool: prints the frames and the live records of a box file without changing it.
//   npm run box -- dump FILE
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { BoxByteReader } from "../src/external_components/bridges/local_database/box_byte_reader";
import { BoxFrame } from "../src/external_components/bridges/local_database/box_frame";
import { type BoxKey, compareBoxKeys } from "../src/external_components/bridges/local_database/box_key";

/**
 * Turns a stored value into something JSON.stringify can show, going down into maps, arrays and
 * objects. Without it a bigint would throw and a Map would print as {}.
 */
function printable(value: unknown): unknown {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, entry]) => [String(key), printable(entry)]));
  }
  if (Array.isArray(value)) return value.map(printable);
  // This has to come before the general object branch, which would list a byte array as an object
  // with one property per index.
  if (value instanceof Uint8Array) return { bytes: [...value] };
  if (typeof value === "bigint") return `${value}n`;
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, printable(entry)]));
  }
  return value;
}

const show = (value: unknown) => JSON.stringify(printable(value));

/** The lines describing a box file: every frame, where replay would stop, and the live records. */
export function describeBoxFile(bytes: Uint8Array): { lines: string[]; whole: boolean } {
  const lines: string[] = [];
  const reader = new BoxByteReader(bytes);
  const live = new Map<BoxKey, unknown>();
  let offset = 0;
  let frames = 0;
  while (offset < bytes.length) {
    let frame: ReturnType<typeof BoxFrame.read>;
    try {
      // Reading can end the replay in two ways: it throws, or it answers nothing. Both leave the
      // loop without moving `offset`, so `whole` comes out false.
      frame = BoxFrame.read(reader, offset);
    } catch (error) {
      lines.push(`@${offset} unreadable frame: ${(error as Error).message}`);
      break;
    }
    if (!frame) {
      lines.push(
        `@${offset} damaged or incomplete frame: the last ${bytes.length - offset} bytes would be cut off`,
      );
      break;
    }
    frames++;
    if (frame.isDeletion) {
      live.delete(frame.key);
      lines.push(`@${offset} ${frame.length} bytes, delete ${show(frame.key)}`);
    } else {
      live.set(frame.key, frame.value);
      lines.push(`@${offset} ${frame.length} bytes, put ${show(frame.key)} = ${show(frame.value)}`);
    }
    // Moves on only once the frame is applied, so after a break `offset` is where the good part
    // ends.
    offset += frame.length;
  }
  const keys = [...live.keys()].sort(compareBoxKeys);
  // Each live key is backed by one frame, its latest put; the others were overwritten or belong to
  // deletions. Three frames with one live record give two obsolete ones.
  lines.push("", `${frames} frames, ${keys.length} live records (${frames - keys.length} obsolete frames):`);
  for (const key of keys) lines.push(`${show(key)}: ${show(live.get(key))}`);
  return { lines, whole: offset === bytes.length };
}

// Runs only when started as a script, so that the test can import describeBoxFile without reading
// a file or exiting.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [command, file] = process.argv.slice(2);
  if (command !== "dump" || !file) {
    console.error("usage: npm run box -- dump FILE");
    process.exit(64);
  }
  const bytes = new Uint8Array(readFileSync(file));
  const { lines, whole } = describeBoxFile(bytes);
  console.log(`${file}: ${bytes.length} bytes`);
  for (const line of lines) console.log(line);
  // Exit codes tell callers apart: 64 for wrong usage, 2 for a file with an unreadable tail, 0 for
  // a whole one.
  process.exit(whole ? 0 : 2);
}
