import { typeKey } from "../core/service-locator.ts";
import { type BannerAd, bannerAdFromJson } from "../models/banner-ad.ts";
import type { RealtimeService } from "../realtime/realtime-service.ts";
import { decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The realtime event that carries the new banner list. */
export const bannerUpdatedEvent = "banner_updated";

/** The home screen's banners: loaded at creation, then replaced by every "banner_updated" event. */
export class BannerDataSource extends RemoteDataSource {
  /** The current banners, in the server's order; empty until the first load or event. */
  banners: readonly BannerAd[] = [];

  constructor(
    private readonly realtime: RealtimeService,
    clients?: ClientSource,
  ) {
    super(clients);
    this.startUnawaited(() => this.load());
    this.startUnawaited(() => this.watch());
  }

  /** GET "banners": on status 200 the body list becomes the banners and listeners hear of it. */
  async load(): Promise<void> {
    const response = await this.apiClient.get("banners");
    if (response.status !== 200) return;
    this.banners = decodeList(response.data, bannerAdFromJson);
    this.notifyListeners();
  }

  /** Follows "banner_updated": each event's list becomes the banners. */
  watch(): Promise<void> {
    return this.realtime.subscribe(bannerUpdatedEvent, (data) => {
      this.banners = decodeList(data, bannerAdFromJson);
      this.notifyListeners();
    });
  }

  /** Unsubscribes "banner_updated", then closes the clients. */
  override dispose(): void {
    if (this.disposed) return;
    this.realtime.unsubscribe(bannerUpdatedEvent).catch(() => {});
    super.dispose();
  }
}

export const BannerDataSourceType = typeKey<BannerDataSource>("BannerDataSource");
