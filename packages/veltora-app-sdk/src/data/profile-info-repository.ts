import { typeKey } from "../core/service-locator.ts";
import { SdkRepository } from "./remote-data-source.ts";
import type { StorageDataSource } from "./storage-data-source.ts";

/** File uploads for the reseller's profile information. */
export abstract class ProfileInfoRepository extends SdkRepository {
  /** Uploads the file; the address under which the server keeps it. */
  abstract uploadFile(file: Blob, fileName?: string): Promise<string>;
}

export const ProfileInfoRepositoryType = typeKey<ProfileInfoRepository>("ProfileInfoRepository");

export class ProfileInfoRepositoryImpl extends ProfileInfoRepository {
  constructor(private readonly dataSource: StorageDataSource) {
    super();
  }

  uploadFile(file: Blob, fileName?: string): Promise<string> {
    return this.dataSource.uploadFile(file, fileName);
  }
}
