/**
 * stored: the first delivery to a new observer; reload: re-read although no record changed;
 * created: new or replaced records; deleted: removed records.
 */
export const BucketChangeType = {
  stored: "stored",
  reload: "reload",
  created: "created",
  deleted: "deleted",
} as const;
export type BucketChangeType = (typeof BucketChangeType)[keyof typeof BucketChangeType];
