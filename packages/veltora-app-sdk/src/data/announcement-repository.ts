/*
 * Gives the app its view of announcements: an abstract contract and an implementation that hands
 * each read and each close to `AnnouncementDataSource`. It holds no list of its own, so its
 * getters show whatever the source holds at that moment. Source notifications are passed on to the
 * repository's listeners from construction until `dispose`.
 */
import { typeKey } from "../core/service-locator.ts";
import type { Announcement } from "../models/announcement.ts";
import type { AnnouncementDataSource } from "./announcement-data-source.ts";
import { forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The announcements; notifies whenever they change. */
export abstract class AnnouncementRepository extends SdkRepository {
  abstract get announcements(): readonly Announcement[];
  abstract load(): Promise<void>;
  /** The enabled announcements not yet closed, in list order. */
  abstract get pendingAnnouncements(): Announcement[];
  /** The pending announcements of each type, in list order. */
  abstract get popupsOnce(): Announcement[];
  abstract get popupsEveryDay(): Announcement[];
  abstract get popupsEveryOpen(): Announcement[];
  abstract get runningTexts(): Announcement[];
  abstract isOpened(announcement: Announcement): boolean;
  /** Records that the reseller closed the pop-up; completes once it is stored. */
  abstract markOpened(announcement: Announcement): Promise<void>;
}

export const AnnouncementRepositoryType = typeKey<AnnouncementRepository>("AnnouncementRepository");

export class AnnouncementRepositoryImpl extends AnnouncementRepository {
  /**
   * Detaches the repository from the source's notifications; called by `dispose`.
   */
  private readonly stopForwarding: () => void;

  constructor(private readonly dataSource: AnnouncementDataSource) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  get announcements(): readonly Announcement[] {
    return this.dataSource.announcements;
  }

  load(): Promise<void> {
    return this.dataSource.load();
  }

  get pendingAnnouncements(): Announcement[] {
    return this.dataSource.pendingAnnouncements;
  }

  get popupsOnce(): Announcement[] {
    return this.dataSource.popupsOnce;
  }

  get popupsEveryDay(): Announcement[] {
    return this.dataSource.popupsEveryDay;
  }

  get popupsEveryOpen(): Announcement[] {
    return this.dataSource.popupsEveryOpen;
  }

  get runningTexts(): Announcement[] {
    return this.dataSource.runningTexts;
  }

  isOpened(announcement: Announcement): boolean {
    return this.dataSource.isOpened(announcement);
  }

  /**
   * The source's promise is returned as it is, so a failed preference write rejects at the caller.
   */
  markOpened(announcement: Announcement): Promise<void> {
    return this.dataSource.markOpened(announcement);
  }

  /**
   * Forwarding stops first, so a later source notification cannot reach a disposed repository. The
   * source itself is not disposed here.
   */
  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}
