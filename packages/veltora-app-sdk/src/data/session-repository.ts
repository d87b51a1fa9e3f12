import { typeKey } from "../core/service-locator.ts";
import type { SessionInfo } from "../models/dev-info.ts";
import { forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";
import type { SessionDataSource } from "./session-data-source.ts";

/** The devices signed in to the account; notifies whenever the list is replaced. */
export abstract class SessionRepository extends SdkRepository {
  abstract get sessions(): readonly SessionInfo[];
  abstract load(): Promise<void>;
}

export const SessionRepositoryType = typeKey<SessionRepository>("SessionRepository");

export class SessionRepositoryImpl extends SessionRepository {
  private readonly stopForwarding: () => void;

  constructor(private readonly dataSource: SessionDataSource) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  get sessions(): readonly SessionInfo[] {
    return this.dataSource.sessions;
  }

  load(): Promise<void> {
    return this.dataSource.load();
  }

  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}
