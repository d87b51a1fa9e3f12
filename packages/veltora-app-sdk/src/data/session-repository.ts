import type { SessionInfo } from "../models/dev-info.ts";
import { forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";
import { SessionRepositoryType } from "./repository-types.ts";
import type { SessionDataSource } from "./session-data-source.ts";

export { SessionRepositoryType };

/** The devices signed in to the account; notifies whenever the list is replaced. */
export abstract class SessionRepository extends SdkRepository {
  abstract get sessions(): readonly SessionInfo[];
  abstract load(): Promise<void>;
  /** Sends the session back with its changed right to transact; the list reloads afterwards. */
  abstract update(session: SessionInfo): Promise<void>;
  /** Ends the session of another device; it leaves the list at once. */
  abstract remove(id: string): Promise<void>;
}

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

  update(session: SessionInfo): Promise<void> {
    return this.dataSource.update(session);
  }

  remove(id: string): Promise<void> {
    return this.dataSource.remove(id);
  }

  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}
