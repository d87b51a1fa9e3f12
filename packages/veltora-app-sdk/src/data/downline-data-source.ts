import { typeKey } from "../core/service-locator.ts";
import { type Downline, downlineFromJson } from "../models/downline.ts";
import { DataSourceException, decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The reseller's direct downlines; loaded at creation and on every refresh. */
export class DownlineDataSource extends RemoteDataSource {
  /** The current downlines, in the server's order; empty until the first load. */
  downlines: readonly Downline[] = [];

  constructor(clients?: ClientSource) {
    super(clients);
    this.startUnawaited(() => this.refresh());
  }

  /** GET "multilevel/downline"; another status than 200 fails with "Failed to get downline". */
  async fetchDownlines(): Promise<Downline[]> {
    const response = await this.apiClient.get("multilevel/downline");
    if (response.status !== 200) throw new DataSourceException("Failed to get downline");
    return decodeList(response.data, downlineFromJson);
  }

  /** Replaces the downlines with a fresh fetch and notifies; a failure reaches the caller. */
  async refresh(): Promise<void> {
    this.downlines = await this.fetchDownlines();
    this.notifyListeners();
  }
}

export const DownlineDataSourceType = typeKey<DownlineDataSource>("DownlineDataSource");
