import { typeKey } from "../core/service-locator.ts";
import type { MediaManifestDataSource } from "./media-manifest-data-source.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The media files that the server offers, and the signal that start-up waits for. */
export abstract class MediaManifestRepository extends SdkRepository {
  /** The offered paths; empty until the manifest arrived, and when it could not be had. */
  abstract get files(): readonly string[];
  /** Resolves once the manifest request has ended, whatever its outcome. */
  abstract get ready(): Promise<void>;
}

export const MediaManifestRepositoryType = typeKey<MediaManifestRepository>("MediaManifestRepository");

export class MediaManifestRepositoryImpl extends MediaManifestRepository {
  constructor(private readonly dataSource: MediaManifestDataSource) {
    super();
  }

  get files(): readonly string[] {
    return this.dataSource.files;
  }

  get ready(): Promise<void> {
    return this.dataSource.ready;
  }
}
