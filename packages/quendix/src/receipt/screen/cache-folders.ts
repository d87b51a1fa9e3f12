/** A file being written; what it holds is committed, whole, when it is closed. */
export interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

/** A file of a folder, as the browser's origin private file system hands it out. */
export interface FileHandle {
  getFile(): Promise<File>;
  createWritable(): Promise<WritableFile>;
}

/** A folder, as the browser's origin private file system hands it out. */
export interface DirectoryHandle {
  /** The folder of that name in this one; with `create`, made when missing (an existing one is kept). */
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  /** The file of that name in this one; with `create`, made empty when missing. */
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
}

/** A folder with the path it is known by. */
export interface AppDirectory {
  readonly path: string;
  readonly handle: DirectoryHandle;
}

/** Where the platform keeps the app's folders. */
export interface AppDirectories {
  /** The application cache directory; may fail. */
  cache(): Promise<AppDirectory>;
  /** The temporary directory. */
  temporary(): Promise<AppDirectory>;
}

function notFound(name: string): DOMException {
  return new DOMException(`"${name}" does not exist`, "NotFoundError");
}

/** A folder in memory: the temporary directory of a browser, and the folders of tests. */
export class MemoryDirectory implements DirectoryHandle {
  readonly folders = new Map<string, MemoryDirectory>();
  readonly files = new Map<string, File>();

  /** `created` receives the path of every folder made in it and below it, relative to the first folder. */
  constructor(
    readonly created: string[] = [],
    private readonly prefix = "",
  ) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<DirectoryHandle> {
    let folder = this.folders.get(name);
    if (!folder) {
      if (!options.create) throw notFound(name);
      folder = new MemoryDirectory(this.created, `${this.prefix}${name}/`);
      this.folders.set(name, folder);
      this.created.push(`${this.prefix}${name}`);
    }
    return folder;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FileHandle> {
    if (!this.files.has(name)) {
      if (!options.create) throw notFound(name);
      this.files.set(name, new File([], name));
    }
    return {
      getFile: async () => this.files.get(name) ?? new File([], name),
      createWritable: async () => {
        const parts: Blob[] = [];
        return {
          write: async (data) => {
            parts.push(data);
          },
          close: async () => {
            this.files.set(name, new File(parts, name));
          },
        };
      },
    };
  }
}

const temporaryDirectory = new MemoryDirectory();

interface StorageWithDirectory {
  getDirectory?: () => Promise<DirectoryHandle>;
}

/**
 * The browser's folders: the origin private file system as the cache directory where it can write
 * files, and a folder in memory as the temporary directory.
 */
export const browserDirectories: AppDirectories = {
  async cache() {
    const storage = globalThis.navigator?.storage as StorageWithDirectory | undefined;
    const writable = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle
      ?.prototype;
    if (!storage?.getDirectory || !writable || !("createWritable" in writable)) {
      throw new Error("This browser keeps no files of its own");
    }
    return { path: "", handle: await storage.getDirectory() };
  },
  async temporary() {
    return { path: "/tmp", handle: temporaryDirectory };
  },
};

/** The application cache directory; the temporary directory when the platform cannot give it. */
export async function applicationCacheDirectory(
  directories: AppDirectories = browserDirectories,
): Promise<AppDirectory> {
  try {
    return await directories.cache();
  } catch {
    return directories.temporary();
  }
}

/** A folder below "/cache/" of the application cache directory, in which files made for sharing are written. */
export class CacheFolder {
  constructor(
    /** The application cache directory's path, "/cache/" and the folder's name. */
    readonly path: string,
    private readonly handle: DirectoryHandle,
  ) {}

  /** Writes `data` as the file `name`, replacing it whole, and gives the written file with `type`. */
  async writeFile(name: string, data: Blob, type: string): Promise<File> {
    const file = await this.handle.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    await writable.write(data);
    await writable.close();
    return new File([await file.getFile()], name, { type });
  }
}

/**
 * The folder `name` (a single plain word) below "/cache/" in the application cache directory, made with
 * every missing folder above it when it does not exist yet. A failure to make it reaches the caller.
 */
export async function cacheSubdirectory(
  name: string,
  directories: AppDirectories = browserDirectories,
): Promise<CacheFolder> {
  const root = await applicationCacheDirectory(directories);
  const cache = await root.handle.getDirectoryHandle("cache", { create: true });
  const folder = await cache.getDirectoryHandle(name, { create: true });
  return new CacheFolder(`${root.path}/cache/${name}`, folder);
}
