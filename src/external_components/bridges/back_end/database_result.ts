/** One child of a query answer. */
export class DatabaseResult {
  readonly key: string;
  readonly value: Record<string, unknown>;

  constructor(key: string, value: Record<string, unknown>) {
    this.key = key;
    this.value = value;
  }
}
