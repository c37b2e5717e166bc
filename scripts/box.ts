// Support tool: prints the frames and the live records of a box file without changing it.
//   npm run box -- dump FILE
import { readFileSync } from "node:fs";
import { BoxByteReader } from "../src/external_components/bridges/local_database/box_byte_reader";
import { BoxFrame } from "../src/external_components/bridges/local_database/box_frame";
import { type BoxKey, compareBoxKeys } from "../src/external_components/bridges/local_database/box_key";

function printable(value: unknown): unknown {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, entry]) => [String(key), printable(entry)]));
  }
  if (Array.isArray(value)) return value.map(printable);
  if (value instanceof Uint8Array) return { bytes: [...value] };
  if (typeof value === "bigint") return `${value}n`;
  return value;
}

const show = (value: unknown) => JSON.stringify(printable(value));

function dump(file: string): number {
  const bytes = new Uint8Array(readFileSync(file));
  console.log(`${file}: ${bytes.length} bytes`);
  const reader = new BoxByteReader(bytes);
  const live = new Map<BoxKey, unknown>();
  let offset = 0;
  let frames = 0;
  while (offset < bytes.length) {
    let frame: ReturnType<typeof BoxFrame.read>;
    try {
      frame = BoxFrame.read(reader, offset);
    } catch (error) {
      console.log(`@${offset} unreadable frame: ${(error as Error).message}`);
      break;
    }
    if (!frame) {
      console.log(
        `@${offset} damaged or incomplete frame: the last ${bytes.length - offset} bytes would be cut off`,
      );
      break;
    }
    frames++;
    if (frame.isDeletion) {
      live.delete(frame.key);
      console.log(`@${offset} ${frame.length} bytes, delete ${show(frame.key)}`);
    } else {
      live.set(frame.key, frame.value);
      console.log(`@${offset} ${frame.length} bytes, put ${show(frame.key)} = ${show(frame.value)}`);
    }
    offset += frame.length;
  }
  const keys = [...live.keys()].sort(compareBoxKeys);
  console.log(`\n${frames} frames, ${keys.length} live records (${frames - keys.length} obsolete frames):`);
  for (const key of keys) console.log(`${show(key)}: ${show(live.get(key))}`);
  return offset === bytes.length ? 0 : 2;
}

const [command, file] = process.argv.slice(2);
if (command !== "dump" || !file) {
  console.error("usage: npm run box -- dump FILE");
  process.exit(64);
}
process.exit(dump(file));
