import { typeKey } from "../core/service-locator.ts";
import { type Announcement, announcementFromJson } from "../models/announcement.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";
import type { RealtimeService } from "../realtime/realtime-service.ts";
import {
  AnnouncementTypes,
  announcementKey,
  localDateText,
  openedKeysAfterClose,
  readOpenedAnnouncementKeys,
  storedAnnouncementKey,
  writeOpenedAnnouncementKeys,
} from "./announcement-keys.ts";
import { decodeListUnder } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The realtime event that carries the new announcements under "items". */
export const announcementUpdatedEvent = "announcement_updated";

/**
 * The running texts and pop-up announcements: loaded at creation, then replaced by every
 * "announcement_updated" event. Remembers the closed pop-ups: "popup-every-open" ones for the life of the
 * data source, the others in the preference "announcement_opened".
 */
export class AnnouncementDataSource extends RemoteDataSource {
  /** The current announcements, in the server's order; empty until the first load or event. */
  announcements: readonly Announcement[] = [];
  /** The keys of the "popup-every-open" announcements closed since this data source was made. */
  readonly openedThisRun: string[] = [];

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

  /**
   * Whether the announcement counts as closed, tested afresh at each call: a "popup-every-day" one is
   * closed only on the local day it was closed.
   */
  isOpened(announcement: Announcement): boolean {
    const key = announcementKey(announcement);
    if (announcement.type === AnnouncementTypes.popupEveryOpen) return this.openedThisRun.includes(key);
    const stored = readOpenedAnnouncementKeys(this.preferences) ?? [];
    return stored.includes(storedAnnouncementKey(announcement, localDateText(new Date())));
  }

  /** The enabled announcements not closed, in list order. */
  get pendingAnnouncements(): Announcement[] {
    return this.announcements.filter((a) => a.enabled && !this.isOpened(a));
  }

  get popupsOnce(): Announcement[] {
    return this.pendingOfType(AnnouncementTypes.popupOnce);
  }

  get popupsEveryDay(): Announcement[] {
    return this.pendingOfType(AnnouncementTypes.popupEveryDay);
  }

  get popupsEveryOpen(): Announcement[] {
    return this.pendingOfType(AnnouncementTypes.popupEveryOpen);
  }

  get runningTexts(): Announcement[] {
    return this.pendingOfType(AnnouncementTypes.runningText);
  }

  /**
   * Records the close of a pop-up and notifies; a stored close completes once the preference is written,
   * and a failed write fails before anyone is notified.
   */
  async markOpened(announcement: Announcement): Promise<void> {
    if (announcement.type === AnnouncementTypes.popupEveryOpen) {
      const key = announcementKey(announcement);
      if (!this.openedThisRun.includes(key)) this.openedThisRun.push(key);
    } else {
      const stored = readOpenedAnnouncementKeys(this.preferences) ?? [];
      const today = localDateText(new Date());
      await writeOpenedAnnouncementKeys(this.preferences, openedKeysAfterClose(stored, announcement, today));
    }
    this.notifyListeners();
  }

  private pendingOfType(type: string): Announcement[] {
    return this.pendingAnnouncements.filter((a) => a.type === type);
  }

  /** Unsubscribes "announcement_updated", then closes the clients. */
  override dispose(): void {
    if (this.disposed) return;
    this.realtime.unsubscribe(announcementUpdatedEvent).catch(() => {});
    super.dispose();
  }
}

export const AnnouncementDataSourceType = typeKey<AnnouncementDataSource>("AnnouncementDataSource");
