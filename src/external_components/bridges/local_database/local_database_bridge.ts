import type { BoxStoreConnection } from "./box_store_connection";
import { ConfigurationLDB } from "./configuration_ldb";
import { CreateLDB } from "./create_ldb";
import { DeleteLDB } from "./delete_ldb";
import { InternalLDB } from "./internal_ldb";
import { ReadLDB } from "./read_ldb";
import { StoreWriteRetry } from "./store_write_retry";
import { WorkerBoxStoreConnection } from "./worker_box_store_connection";

/** The one way into the on-device key-value store. */
export class LocalDatabaseBridge {
  private static _instance: LocalDatabaseBridge | undefined;
  private static _connectionFactory: (() => BoxStoreConnection) | undefined;

  static get instance(): LocalDatabaseBridge {
    LocalDatabaseBridge._instance ??= new LocalDatabaseBridge();
    return LocalDatabaseBridge._instance;
  }

  /**
   * Chooses where the store runs, before first use; without it the browser's store worker is started.
   * Tests and tools pass a connection over the disk.
   */
  static connectWith(factory: () => BoxStoreConnection): void {
    LocalDatabaseBridge._connectionFactory = factory;
  }

  /** Forgets the instance, so that a test starts from a store that is not open. */
  static resetForTests(): void {
    LocalDatabaseBridge._instance = undefined;
  }

  private _connectionMade: BoxStoreConnection | undefined;
  private _internalMade: InternalLDB | undefined;
  readonly configuration: ConfigurationLDB;
  private _createMade: CreateLDB | undefined;
  private _deleteMade: DeleteLDB | undefined;
  private _readMade: ReadLDB | undefined;
  /** The writes the store refused, kept to be tried again; whether there are any is shown to the person. */
  readonly writes = new StoreWriteRetry();

  constructor() {
    this.configuration = new ConfigurationLDB(() => this._connection);
  }

  private get _connection(): BoxStoreConnection {
    this._connectionMade ??= LocalDatabaseBridge._connectionFactory
      ? LocalDatabaseBridge._connectionFactory()
      : LocalDatabaseBridge._workerConnection();
    return this._connectionMade;
  }

  private static _workerConnection(): BoxStoreConnection {
    return new WorkerBoxStoreConnection();
  }

  get _internal(): InternalLDB {
    this._internalMade ??= new InternalLDB(() => this._connection);
    return this._internalMade;
  }

  get create(): CreateLDB {
    this._createMade ??= new CreateLDB(this._internal, this.writes);
    return this._createMade;
  }

  get delete(): DeleteLDB {
    this._deleteMade ??= new DeleteLDB(this._internal, this.writes);
    return this._deleteMade;
  }

  get read(): ReadLDB {
    this._readMade ??= new ReadLDB(this._internal);
    return this._readMade;
  }

  /**
   * Closes every box once its pending writes are flushed, so that another window can take the store over.
   * Later writes are refused.
   */
  async closeAllBoxes(): Promise<void> {
    this.writes.stop();
    await this._connectionMade?.closeAll();
  }
}
