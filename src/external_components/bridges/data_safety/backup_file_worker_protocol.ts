/** What the backup file worker answers, in order: the file unread, its text, or its value in slices. */
export type BackupFileWorkerReply =
  | { readonly kind: "unreadable" }
  | { readonly kind: "text"; readonly text: string }
  /** Everything but the bricks, then `brickCount` bricks in "bricks" messages; -1 for no brick list. */
  | { readonly kind: "parsed"; readonly head: unknown; readonly brickCount: number }
  | { readonly kind: "bricks"; readonly bricks: unknown[] };
