import { typeKey } from "../core/service-locator.ts";
import { type SessionInfo, sessionInfoFromJson } from "../models/dev-info.ts";
import { decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The devices signed in to the reseller's account; loaded at creation. */
export class SessionDataSource extends RemoteDataSource {
  /** The linked sessions, oldest first; empty until the first load. */
  sessions: readonly SessionInfo[] = [];

  constructor(clients?: ClientSource) {
    super(clients);
    this.startUnawaited(() => this.load());
  }

  /** GET "sessions": on status 200 the list sorted by "created_at", oldest first; otherwise unchanged. */
  async load(): Promise<void> {
    const response = await this.apiClient.get("sessions");
    if (response.status !== 200) return;
    this.sessions = decodeList(response.data, sessionInfoFromJson).sort((a, b) =>
      a.createdAt.compareTo(b.createdAt),
    );
    this.notifyListeners();
  }
}

export const SessionDataSourceType = typeKey<SessionDataSource>("SessionDataSource");
