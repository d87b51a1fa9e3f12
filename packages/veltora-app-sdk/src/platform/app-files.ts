import { typeKey } from "../core/service-locator.ts";

/**
 * Files under the app's own data directory, named by relative paths of "/"-separated segments
 * ("cache/menu/menu_v2.json"). A write replaces the file whole: a reader sees the old content or the new
 * one, never a mix of two writes.
 */
export interface AppFiles {
  /** The file's whole content as UTF-8 text; nothing when the file does not exist. */
  readText(path: string): Promise<string | undefined>;
  /** Creates the missing folders and the file, or replaces the file's content whole. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates the folder and its missing parents; nothing to do when it exists. */
  createFolder(path: string): Promise<void>;
  /** Removes the folder with everything under it; nothing to do when it does not exist. */
  removeFolder(path: string): Promise<void>;
}

/** The service-locator key of the app's files that stay (the support directory: the menu cache). */
export const AppFilesType = typeKey<AppFiles>("AppFiles");

/**
 * The service-locator key of the app's cache directory: files the app may lose at any time, which the
 * account's cache clearing removes.
 */
export const AppCacheFilesType = typeKey<AppFiles>("AppCacheFiles");

/** The app's cache folder under the cache directory; it holds "receipt" and "report". */
export const appCacheFolder = "cache";

/** The app's cache folder ("cache" under the cache directory `files`), created with its parents when missing. */
export async function appCacheDirectory(files: AppFiles): Promise<string> {
  await files.createFolder(appCacheFolder);
  return appCacheFolder;
}

export {
  AppFilePathError,
  appFileSegments,
  MemoryAppFiles,
  OriginPrivateAppFiles,
} from "./app-file-stores.ts";

/** App files whose store's code loads at their first use: a first start reads no file before its form. */
export class LazyAppFiles implements AppFiles {
  private loading: Promise<AppFiles> | undefined;

  constructor(private readonly load: () => Promise<AppFiles>) {}

  private files(): Promise<AppFiles> {
    this.loading ??= this.load();
    return this.loading;
  }

  async readText(path: string): Promise<string | undefined> {
    return (await this.files()).readText(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    await (await this.files()).writeText(path, text);
  }

  async createFolder(path: string): Promise<void> {
    await (await this.files()).createFolder(path);
  }

  async removeFolder(path: string): Promise<void> {
    await (await this.files()).removeFolder(path);
  }
}
