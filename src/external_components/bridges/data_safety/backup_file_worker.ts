/// <reference lib="webworker" />
// Reads a chosen backup file and parses its JSON away from the page, then hands the result back in
// slices: the bricks come a few thousand per message, so no single message takes the page long to take
// in. A file that is not JSON comes back as its text, for the page to say what is wrong with it.
import type { BackupFileWorkerReply } from "./backup_file_worker_protocol";

const bricksPerMessage = 5_000;
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<File>) => {
  const post = (reply: BackupFileWorkerReply) => scope.postMessage(reply);
  let text: string;
  try {
    text = await event.data.text();
  } catch {
    post({ kind: "unreadable" });
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.startsWith("\uFEFF") ? text.slice(1) : text);
  } catch {
    post({ kind: "text", text });
    return;
  }
  const isMap = typeof parsed === "object" && parsed !== null && !Array.isArray(parsed);
  const bricks = isMap ? (parsed as { bricks?: unknown }).bricks : undefined;
  if (!isMap || !Array.isArray(bricks)) {
    post({ kind: "parsed", head: parsed, brickCount: -1 });
    return;
  }
  post({
    kind: "parsed",
    head: { ...(parsed as Record<string, unknown>), bricks: [] },
    brickCount: bricks.length,
  });
  for (let start = 0; start < bricks.length; start += bricksPerMessage) {
    post({ kind: "bricks", bricks: bricks.slice(start, start + bricksPerMessage) });
  }
};
