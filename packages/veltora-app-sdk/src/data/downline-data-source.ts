import { typeKey } from "../core/service-locator.ts";
import { reportUncaught } from "../core/uncaught-error.ts";
import { AppException } from "../http/api-exception.ts";
import { type Downline, downlineFromJson } from "../models/downline.ts";
import { DataSourceException, decodeList } from "./decoding.ts";
import { DownlineIndex } from "./downline-index.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** What a new downline is registered with. */
export interface DownlineRegistration {
  readonly nama: string;
  readonly alamat: string;
  /** The phone number's digits only. */
  readonly hp: string;
  /** Whole Rupiah. */
  readonly markup: number;
}

function wholeNumber(name: string, value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be a whole number, not ${value}`);
  return value;
}

/** The reseller's whole downline tree as one flat list; loaded at creation and on every refresh. */
export class DownlineDataSource extends RemoteDataSource {
  private list: readonly Downline[] = [];
  private levels: DownlineIndex | undefined;

  constructor(clients?: ClientSource) {
    super(clients);
    this.startUnawaited(() => this.refresh());
  }

  /** The current downlines of every depth, in the server's order; empty until the first load. */
  get downlines(): readonly Downline[] {
    return this.list;
  }

  /** The current list by upline, built once per list. */
  get index(): DownlineIndex {
    this.levels ??= new DownlineIndex(this.list);
    return this.levels;
  }

  /** GET "multilevel/downline"; another status than 200 fails with "Failed to get downline". */
  async fetchDownlines(): Promise<Downline[]> {
    const response = await this.apiClient.get("multilevel/downline");
    if (response.status !== 200) throw new DataSourceException("Failed to get downline");
    return decodeList(response.data, downlineFromJson);
  }

  /** Replaces the downlines with a fresh fetch and notifies; a failure keeps the list and reaches the caller. */
  async refresh(): Promise<void> {
    const fresh = await this.fetchDownlines();
    this.list = fresh;
    this.levels = undefined;
    this.notifyListeners();
  }

  /**
   * PUT "multilevel/downline/" + the code as one path segment, with {"markup": whole Rupiah}: true once the
   * server took it. The client fails on any other status.
   */
  async updateMarkup(kode: string, markup: number): Promise<boolean> {
    const response = await this.apiClient.put(`multilevel/downline/${encodeURIComponent(kode)}`, {
      markup: wholeNumber("markup", markup),
    });
    return response.status === 200;
  }

  /**
   * POST "multilevel/downline" with {"nama", "alamat", "hp", "markup"}, in this order. After status 200 the
   * list is reloaded and the answer is true; a 409 without a text is false; a 409 whose body is a text fails
   * with that text; the client fails on any other status.
   */
  async register(downline: DownlineRegistration): Promise<boolean> {
    const response = await this.apiClient.post(
      "multilevel/downline",
      {
        nama: downline.nama,
        alamat: downline.alamat,
        hp: downline.hp,
        markup: wholeNumber("markup", downline.markup),
      },
      { validateStatus: (status) => status === 200 || status === 409 },
    );
    if (response.status === 409) {
      const text = response.data;
      if (typeof text === "string" && text.trim() !== "") throw new AppException(text);
      return false;
    }
    // The downline exists now, whether or not the list can be reloaded at once.
    await this.refresh().catch(reportUncaught);
    return true;
  }
}

export const DownlineDataSourceType = typeKey<DownlineDataSource>("DownlineDataSource");
