import type { AppFiles } from "./app-files.ts";

// The stores behind `AppFiles`; the app's own load at their first use (`platformAppFiles`).

/** A path that leaves the app's directory or names no file. */
export class AppFilePathError extends Error {
  override name = "AppFilePathError";
}

/** The segments of a relative file path; fails for an absolute path, "." or ".." segments and empty names. */
export function appFileSegments(path: string): string[] {
  const segments = path.split("/");
  if (path.startsWith("/") || segments.some((s) => s === "" || s === "." || s === ".." || s.includes("\\"))) {
    throw new AppFilePathError(`Not a file path inside the app's directory: ${JSON.stringify(path)}`);
  }
  return segments;
}

/** Files kept in memory, for tests and for platforms without a file system. */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();

  async readText(path: string): Promise<string | undefined> {
    return this.files.get(appFileSegments(path).join("/"));
  }

  async writeText(path: string, text: string): Promise<void> {
    this.files.set(appFileSegments(path).join("/"), text);
  }

  async createFolder(path: string): Promise<void> {
    this.folders.add(appFileSegments(path).join("/"));
  }

  async removeFolder(path: string): Promise<void> {
    const folder = appFileSegments(path).join("/");
    const inside = (name: string) => name === folder || name.startsWith(`${folder}/`);
    for (const name of [...this.files.keys()]) if (inside(name)) this.files.delete(name);
    for (const name of [...this.folders]) if (inside(name)) this.folders.delete(name);
  }
}

/** What the browser's origin private file system offers, as far as it is used here. */
interface OpfsDirectory {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}
interface OpfsFile {
  getFile(): Promise<{ text(): Promise<string> }>;
  createWritable?: () => Promise<{ write(data: string): Promise<void>; close(): Promise<void> }>;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

const opfsRoot = () =>
  (navigator.storage as unknown as { getDirectory(): Promise<OpfsDirectory> }).getDirectory();

/**
 * The browser's origin private file system (`navigator.storage.getDirectory()`), or its folder `under`
 * (created when first needed). A write goes through a writable stream, which the browser commits in one
 * step when it is closed.
 */
export class OriginPrivateAppFiles implements AppFiles {
  private readonly root: () => Promise<OpfsDirectory>;

  constructor(root: () => Promise<OpfsDirectory> = opfsRoot, under?: string) {
    this.root =
      under === undefined ? root : async () => (await root()).getDirectoryHandle(under, { create: true });
  }

  async readText(path: string): Promise<string | undefined> {
    const segments = appFileSegments(path);
    try {
      const folder = await this.folder(segments.slice(0, -1), false);
      const handle = await folder.getFileHandle(segments.at(-1)!);
      return await (await handle.getFile()).text();
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const segments = appFileSegments(path);
    const folder = await this.folder(segments.slice(0, -1), true);
    const handle = await folder.getFileHandle(segments.at(-1)!, { create: true });
    if (handle.createWritable === undefined) {
      throw new Error("This browser cannot write files of the origin private file system");
    }
    const stream = await handle.createWritable();
    await stream.write(text);
    await stream.close();
  }

  async createFolder(path: string): Promise<void> {
    await this.folder(appFileSegments(path), true);
  }

  async removeFolder(path: string): Promise<void> {
    const segments = appFileSegments(path);
    try {
      const parent = await this.folder(segments.slice(0, -1), false);
      await parent.removeEntry(segments.at(-1)!, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  private async folder(segments: readonly string[], create: boolean): Promise<OpfsDirectory> {
    let folder = await this.root();
    for (const name of segments) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }
}
