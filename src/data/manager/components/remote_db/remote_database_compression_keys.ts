/** Report keys and the short keys under which they are uploaded, in the order they are renamed. */
export class RemoteDatabaseCompressionKeys {
  readonly keys: ReadonlyMap<string, string> = new Map([
    ["creationTimestamp", "c"],
    ["origin", "o"],
    ["tag", "m"],
    ["type", "t"],
    ["additionalInfo", "i"],
  ]);
}
