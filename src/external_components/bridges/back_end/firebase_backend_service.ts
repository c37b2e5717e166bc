import { initializeApp } from "firebase/app";
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
  signInAnonymously,
} from "firebase/auth";
import {
  connectDatabaseEmulator,
  type Database,
  endAt,
  get,
  getDatabase,
  orderByKey,
  query,
  ref,
  startAt,
  update,
} from "firebase/database";
import type { BackendOptions } from "../../../main/deployment_configuration";
import type { BackendService, BackendServiceChild } from "./backend_service";

export interface FirebaseBackendSettings {
  backendOptions: BackendOptions;
  authEmulatorHost?: string;
  databaseEmulatorHost?: string;
}

function splitHost(host: string): { hostname: string; port: number } {
  const separator = host.lastIndexOf(":");
  const port = Number(host.slice(separator + 1));
  if (separator <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`Emulator host is not "host:port": ${host}`);
  }
  return { hostname: host.slice(0, separator), port };
}

/** Firebase Authentication and Realtime Database, registered as the app "Tabulo". */
export class FirebaseBackendService implements BackendService {
  static readonly appName = "Tabulo";

  private readonly _auth: Auth;
  private readonly _database: Database;

  private constructor(auth: Auth, database: Database) {
    this._auth = auth;
    this._database = database;
  }

  /** Registers the app and connects to the emulators when the deployment names them. Opens no connection. */
  static start(settings: FirebaseBackendSettings): FirebaseBackendService {
    const app = initializeApp(settings.backendOptions, FirebaseBackendService.appName);
    // No popup or redirect resolver: sign-in is anonymous only, and this keeps the SDK from loading more.
    const auth = initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence, inMemoryPersistence],
    });
    if (settings.authEmulatorHost) {
      connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
    }
    const database = getDatabase(app);
    if (settings.databaseEmulatorHost) {
      const { hostname, port } = splitHost(settings.databaseEmulatorHost);
      connectDatabaseEmulator(database, hostname, port);
    }
    return new FirebaseBackendService(auth, database);
  }

  currentUserId(): string | undefined {
    return this._auth.currentUser?.uid;
  }

  async signInAnonymously(): Promise<void> {
    // A user kept from an earlier run is restored asynchronously; signing in before that would make a
    // new account on every launch.
    await this._auth.authStateReady();
    if (this._auth.currentUser) return;
    await signInAnonymously(this._auth);
  }

  async readOnce(parentPath: string, key: string): Promise<BackendServiceChild[]> {
    const parent = parentPath === "" ? ref(this._database) : ref(this._database, parentPath);
    const snapshot = await get(query(parent, orderByKey(), startAt(key), endAt(key)));
    const children: BackendServiceChild[] = [];
    snapshot.forEach((child) => {
      children.push({ key: child.key, value: child.val() });
    });
    return children;
  }

  async update(values: Record<string, unknown>): Promise<void> {
    await update(ref(this._database), values);
  }
}
