import type { JsonMap } from "../data/models/json_reader";
import type { BoxStoreConnection } from "../external_components/bridges/local_database/box_store_connection";

/** The store as the bridge hands it the writes: it keeps them in the order they came. */
export class WriteRecordingConnection implements BoxStoreConnection {
  readonly puts: { box: string; record: JsonMap }[] = [];
  async init(): Promise<void> {}
  async openBox(): Promise<undefined> {
    return undefined;
  }
  isBoxOpen(): boolean {
    return true;
  }
  async put(box: string, _key: string, record: JsonMap): Promise<void> {
    this.puts.push({ box, record });
  }
  async delete(): Promise<void> {}
  async readAll(): Promise<Map<string, unknown>> {
    return new Map();
  }
  async readAllFrames(): Promise<Uint8Array> {
    return new Uint8Array(0);
  }
  async closeAll(): Promise<void> {}
}
