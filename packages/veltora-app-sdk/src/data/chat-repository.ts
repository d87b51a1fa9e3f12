/*
 * Exposes contacts and chat topics held by a data source, storing neither itself. Loading is
 * delegated, and the data source's notice is passed on to this repository's own listeners until
 * disposal.
 */
import { typeKey } from "../core/service-locator.ts";
import type { ChatTopic } from "../models/chat-topic.ts";
import type { CustomerService } from "../models/cs.ts";
import type { ChatDataSource } from "./chat-data-source.ts";
import { forwardNotifications } from "./forwarding.ts";
import { SdkRepository } from "./remote-data-source.ts";

/** The customer-service contacts and chat topics; notifies after each load of both. */
export abstract class ChatRepository extends SdkRepository {
  abstract get customerServices(): readonly CustomerService[];
  abstract get topics(): readonly ChatTopic[];
  abstract load(): Promise<void>;
}

export const ChatRepositoryType = typeKey<ChatRepository>("ChatRepository");

export class ChatRepositoryImpl extends ChatRepository {
  private readonly stopForwarding: () => void;

  constructor(private readonly dataSource: ChatDataSource) {
    super();
    this.stopForwarding = forwardNotifications(dataSource, this);
  }

  get customerServices(): readonly CustomerService[] {
    return this.dataSource.customerServices;
  }

  get topics(): readonly ChatTopic[] {
    return this.dataSource.topics;
  }

  /**
   * Rejects without a notice when one of the two requests fails, yet the list from the other may
   * already be replaced: if the topics fail, the getters can show new contacts beside old topics.
   */
  load(): Promise<void> {
    return this.dataSource.load();
  }

  override dispose(): void {
    this.stopForwarding();
    super.dispose();
  }
}
