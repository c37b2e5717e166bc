/** One child of a query answer as the service gives it: any key, any value. */
export interface BackendServiceChild {
  key: string | null;
  value: unknown;
}

/**
 * The few operations of the remote service the application uses. The bridge turns every rejection into
 * an error callback or a debug line, so implementations may simply throw.
 */
export interface BackendService {
  /** The signed-in user's uid, or undefined when nobody is signed in. */
  currentUserId(): string | undefined;
  /** Signs in anonymously unless a user is already signed in (also one restored from a previous run). */
  signInAnonymously(): Promise<void>;
  /** Children of `parentPath` ordered by key, starting and ending at `key`. */
  readOnce(parentPath: string, key: string): Promise<BackendServiceChild[]>;
  /** One multi-path update at the root; resolves when the service has acknowledged it. */
  update(values: Record<string, unknown>): Promise<void>;
}
