import { typeKey } from "../core/service-locator.ts";
import { isJsonObject } from "../json/json-value.ts";
import { DataSourceException } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** Uploads of the reseller's files (the receipt logo, identity photos). */
export class StorageDataSource extends RemoteDataSource {
  constructor(clients?: ClientSource) {
    super(clients);
  }

  /**
   * Multipart POST "storage/upload" with the file under "file": the address of the stored file, the
   * reply's "url". Another status than 200 fails with "Failed to upload file".
   */
  async uploadFile(file: Blob, fileName?: string): Promise<string> {
    const form = new FormData();
    if (fileName === undefined) form.append("file", file);
    else form.append("file", file, fileName);
    const response = await this.apiClient.post("storage/upload", form);
    if (response.status !== 200) throw new DataSourceException("Failed to upload file");
    const url = isJsonObject(response.data) ? response.data.url : undefined;
    if (typeof url !== "string") throw new TypeError('The upload reply has no text "url"');
    return url;
  }
}

export const StorageDataSourceType = typeKey<StorageDataSource>("StorageDataSource");
