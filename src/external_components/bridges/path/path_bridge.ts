/** Where the application keeps its documents: the store's home directory. */
export class PathBridge {
  // In the browser the store's files live at the root of the origin's private file system.
  private static _source: () => Promise<string> = async () => "/";

  static appDirectoryPath(): Promise<string> {
    return PathBridge._source();
  }

  /** Replaces the platform's answer (tests and tools point it at a directory on disk). */
  static useSource(source?: () => Promise<string>): void {
    PathBridge._source = source ?? (async () => "/");
  }
}
