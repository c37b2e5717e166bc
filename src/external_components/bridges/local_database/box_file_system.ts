/** An open file of a box. Every method may fail; a failed write may have written part of its bytes. */
export interface BoxFileHandle {
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes the bytes at the end of the file. */
  append(bytes: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Makes the written bytes durable. */
  flush(): Promise<void>;
  size(): Promise<number>;
  close(): Promise<void>;
}

/** An exclusive lock held on a file until released (or until the process ends). */
export interface BoxFileLock {
  release(): Promise<void>;
}

/** The few file operations the box store needs; paths are "/"-separated. */
export interface BoxFileSystem {
  /** Creates the directory and its parents when missing. */
  createDirectory(path: string): Promise<void>;
  /** Opens a file for reading and writing, creating it (empty) when missing. */
  open(path: string): Promise<BoxFileHandle>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; deleting a missing file does nothing. */
  delete(path: string): Promise<void>;
  /** Renames a file; the target must not exist. */
  rename(from: string, to: string): Promise<void>;
  /** Creates the file when missing and locks it exclusively; fails when it is locked already. */
  lock(path: string): Promise<BoxFileLock>;
}
