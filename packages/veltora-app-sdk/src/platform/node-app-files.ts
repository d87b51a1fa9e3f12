import { type AppFiles, appFileSegments } from "./app-files.ts";

let writeCounter = 0;

/**
 * Files under a folder of the local disk, for Node (tests and tools). A write goes to a temporary file
 * beside the target and is then moved over it, so a reader never sees a half-written file.
 */
export class NodeAppFiles implements AppFiles {
  constructor(readonly directory: string) {}

  async readText(path: string): Promise<string | undefined> {
    const { readFile } = await import("node:fs/promises");
    try {
      return await readFile(await this.resolve(path), "utf8");
    } catch (error) {
      if ((error as { code?: unknown }).code === "ENOENT") return undefined;
      throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const { mkdir, rename, rm, writeFile } = await import("node:fs/promises");
    const { dirname } = await import("node:path");
    const target = await this.resolve(path);
    await mkdir(dirname(target), { recursive: true });
    const temporary = `${target}.${process.pid}.${++writeCounter}.tmp`;
    try {
      await writeFile(temporary, text, "utf8");
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async createFolder(path: string): Promise<void> {
    const { mkdir } = await import("node:fs/promises");
    await mkdir(await this.resolve(path), { recursive: true });
  }

  async removeFolder(path: string): Promise<void> {
    const { rm } = await import("node:fs/promises");
    await rm(await this.resolve(path), { recursive: true, force: true });
  }

  private async resolve(path: string): Promise<string> {
    const { join } = await import("node:path");
    return join(this.directory, ...appFileSegments(path));
  }
}
