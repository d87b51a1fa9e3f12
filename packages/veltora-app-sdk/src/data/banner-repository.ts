/*
 * Presents the banners of a data source to the rest of the app without keeping a copy. Reads and
 * loads pass straight through, and change notices are relayed from construction until disposal.
 */
import { typeKey } from "../core/service-locator.ts";
import type { BannerAd } from "../models/banner-ad.ts";
import type { BannerDataSource } from "./banner-data-source.ts";
import { consoleDebugLog, type DebugLog, forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The home screen's banners; notifies whenever they change. */
export abstract class BannerRepository extends SdkRepository {
  abstract get banners(): readonly BannerAd[];
  abstract load(): Promise<void>;
}

export const BannerRepositoryType = typeKey<BannerRepository>("BannerRepository");

export class BannerRepositoryImpl extends BannerRepository {
  private readonly stopForwarding: () => void;

  constructor(
    private readonly dataSource: BannerDataSource,
    private readonly log: DebugLog = consoleDebugLog,
  ) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  get banners(): readonly BannerAd[] {
    return this.dataSource.banners;
  }

  load(): Promise<void> {
    return this.dataSource.load();
  }

  override dispose(): void {
    // Keeps a repeated call from writing the log line again.
    if (this.disposed) return;
    // Detached first, so a later event in the data source no longer reaches this repository. The
    // data source itself is not disposed here.
    this.stopForwarding();
    this.log("BannerRepositoryImpl disposed");
    super.dispose();
  }
}
