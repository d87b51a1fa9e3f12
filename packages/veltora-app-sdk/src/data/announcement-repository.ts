import { typeKey } from "../core/service-locator.ts";
import type { Announcement } from "../models/announcement.ts";
import type { AnnouncementDataSource } from "./announcement-data-source.ts";
import { forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The announcements; notifies whenever they change. */
export abstract class AnnouncementRepository extends SdkRepository {
  abstract get announcements(): readonly Announcement[];
  abstract load(): Promise<void>;
}

export const AnnouncementRepositoryType = typeKey<AnnouncementRepository>("AnnouncementRepository");

export class AnnouncementRepositoryImpl extends AnnouncementRepository {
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

  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}
