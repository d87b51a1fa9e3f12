import { typeKey } from "../core/service-locator.ts";
import { type SessionInfo, SessionInfoJsonExtension, sessionInfoFromJson } from "../models/dev-info.ts";
import { decodeList } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

/** The sessions oldest first; sessions of the same moment keep the order they came in. */
export function sortedByCreation(sessions: readonly SessionInfo[]): SessionInfo[] {
  return [...sessions].sort((a, b) => a.createdAt.compareTo(b.createdAt));
}

/**
 * The primary device's session: the oldest one marked primary, else the oldest of all; nothing for an
 * empty list.
 */
export function primarySession(sessions: readonly SessionInfo[]): SessionInfo | undefined {
  const oldestFirst = sortedByCreation(sessions);
  return oldestFirst.find((s) => s.isPrimary) ?? oldestFirst[0];
}

/**
 * Whether this device holds the primary session: false for an empty list and for an absent current
 * session id.
 */
export function isPrimaryDevice(
  sessions: readonly SessionInfo[],
  currentSessionId: string | undefined,
): boolean {
  if (currentSessionId === undefined) return false;
  return primarySession(sessions)?.id === currentSessionId;
}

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
    this.sessions = sortedByCreation(decodeList(response.data, sessionInfoFromJson));
    this.notifyListeners();
  }

  /**
   * POST "sessions/" + id with the whole session (all nine keys). On status 200 a reload starts without
   * being awaited, so the caller's progress ends before the new list arrives.
   */
  async update(session: SessionInfo): Promise<void> {
    const response = await this.apiClient.post(
      `sessions/${encodeURIComponent(session.id)}`,
      SessionInfoJsonExtension.toJson(session),
    );
    if (response.status === 200) this.startUnawaited(() => this.load());
  }

  /** DELETE "sessions/" + id. On status 200 the session leaves the list at once, without a reload. */
  async remove(id: string): Promise<void> {
    const response = await this.apiClient.delete(`sessions/${encodeURIComponent(id)}`);
    if (response.status !== 200) return;
    this.sessions = this.sessions.filter((s) => s.id !== id);
    this.notifyListeners();
  }
}

export const SessionDataSourceType = typeKey<SessionDataSource>("SessionDataSource");
