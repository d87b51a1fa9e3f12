import { typeKey } from "../core/service-locator.ts";
import { type Announcement, announcementFromJson } from "../models/announcement.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";
import type { RealtimeService } from "../realtime/realtime-service.ts";
import { decodeListUnder } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The realtime event that carries the new announcements under "items". */
export const announcementUpdatedEvent = "announcement_updated";

/**
 * The running texts and pop-up announcements: loaded at creation, then replaced by every
 * "announcement_updated" event.
 */
export class AnnouncementDataSource extends RemoteDataSource {
  /** The current announcements, in the server's order; empty until the first load or event. */
  announcements: readonly Announcement[] = [];

  constructor(
    private readonly realtime: RealtimeService,
    /** Where the pop-ups keep what the user has already seen. */
    readonly preferences: PreferenceStore,
    clients?: ClientSource,
  ) {
    super(clients);
    this.startUnawaited(() => this.load());
    this.startUnawaited(() => this.watch());
  }

  /** GET "announcement": on status 200 the list under the body's "items" becomes the announcements. */
  async load(): Promise<void> {
    const response = await this.apiClient.get("announcement");
    if (response.status !== 200) return;
    this.announcements = decodeListUnder(response.data, "items", announcementFromJson);
    this.notifyListeners();
  }

  /** Follows "announcement_updated": the "items" list of each event's map becomes the announcements. */
  watch(): Promise<void> {
    return this.realtime.subscribe(announcementUpdatedEvent, (data) => {
      this.announcements = decodeListUnder(data, "items", announcementFromJson);
      this.notifyListeners();
    });
  }

  /** Unsubscribes "announcement_updated", then closes the clients. */
  override dispose(): void {
    if (this.disposed) return;
    this.realtime.unsubscribe(announcementUpdatedEvent).catch(() => {});
    super.dispose();
  }
}

export const AnnouncementDataSourceType = typeKey<AnnouncementDataSource>("AnnouncementDataSource");
