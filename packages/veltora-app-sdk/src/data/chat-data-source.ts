import { typeKey } from "../core/service-locator.ts";
import { type ChatTopic, chatTopicFromJson } from "../models/chat-topic.ts";
import { type CustomerService, customerServiceFromJson } from "../models/cs.ts";
import { decodeList, settleAll } from "./decoding.ts";
import { type ClientSource, RemoteDataSource } from "./remote-data-source.ts";

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The customer-service contacts and the chat topics; both loaded at creation. */
export class ChatDataSource extends RemoteDataSource {
  /** The contacts, sorted by "platform"; empty until the first load. */
  customerServices: readonly CustomerService[] = [];
  /** The chat topics in the server's order; empty until the first load. */
  topics: readonly ChatTopic[] = [];

  constructor(clients?: ClientSource) {
    super(clients);
    this.startUnawaited(() => this.load());
  }

  /**
   * Loads the contacts and the topics at the same time, waits for both and notifies once; when one of
   * them failed, its failure reaches the caller instead.
   */
  async load(): Promise<void> {
    await settleAll([this.loadCustomerServices(), this.loadTopics()]);
    this.notifyListeners();
  }

  /** GET "contact/cs": on status 200 the contacts sorted by "platform" as text; otherwise unchanged. */
  async loadCustomerServices(): Promise<void> {
    const response = await this.apiClient.get("contact/cs");
    if (response.status !== 200) return;
    this.customerServices = decodeList(response.data, customerServiceFromJson).sort((a, b) =>
      byCodeUnits(a.platform, b.platform),
    );
  }

  /** GET "chat/topics": on status 200 the topics; otherwise unchanged. */
  async loadTopics(): Promise<void> {
    const response = await this.apiClient.get("chat/topics");
    if (response.status !== 200) return;
    this.topics = decodeList(response.data, chatTopicFromJson);
  }
}

export const ChatDataSourceType = typeKey<ChatDataSource>("ChatDataSource");
