import { typeKey } from "../core/service-locator.ts";
import { isJsonObject } from "../json/json-value.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/**
 * The list of media files that the dealer's server offers ("media/manifest"), fetched once at creation.
 * `ready` resolves when the answer, or its failure, is in; it never rejects.
 */
export class MediaManifestDataSource extends RemoteDataSource {
  files: readonly string[] = [];
  readonly ready: Promise<void>;
  private giveReady!: () => void;

  constructor(clients?: ClientSource) {
    super(clients);
    this.ready = new Promise((resolve) => {
      this.giveReady = resolve;
    });
    void this.fetchMediaManifest();
  }

  /**
   * GET "media/manifest" on the public client: the "files" list as texts, an empty list on any failure.
   * The list is kept before `ready` resolves, so whoever waited for it finds it.
   */
  async fetchMediaManifest(): Promise<string[]> {
    let files: string[] = [];
    try {
      const response = await this.publicClient.get("media/manifest");
      const listed = isJsonObject(response.data) ? response.data.files : undefined;
      if (response.status === 200 && Array.isArray(listed)) files = listed.map((file) => String(file));
    } catch {
      // No manifest: no server media, and start-up goes on.
    }
    this.files = files;
    this.giveReady();
    return files;
  }
}

export const MediaManifestDataSourceType = typeKey<MediaManifestDataSource>("MediaManifestDataSource");
