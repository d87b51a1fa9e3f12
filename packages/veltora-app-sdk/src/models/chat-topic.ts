/*
 * Defines a customer-service topic and its JSON mapping. The key table names each field's JSON key
 * and type, the adapter builds a `ChatTopic` from the decoded values, and the extension and
 * decoder serve callers once that adapter is registered.
 */
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { boolType, intType, stringType } from "../json/primitive-adapters.ts";
import { ChatTopicType } from "./model-types.ts";

export { ChatTopicType };

/** A customer-service chat topic. */
export class ChatTopic {
  readonly kode: number;
  readonly inputCs: boolean;
  /** The prefix put in front of every message of the topic. */
  readonly awalan: string;
  /** The topic's description. */
  readonly catatan: string;

  /**
   * Accepts any object of the same shape, which lets the adapter hand over its decoded values
   * directly.
   */
  constructor(v: ChatTopic) {
    this.kode = v.kode;
    this.inputCs = v.inputCs;
    this.awalan = v.awalan;
    this.catatan = v.catatan;
  }
}

/**
 * The property names must match the members of `ChatTopic`, while the quoted names are the JSON
 * keys; they differ for `inputCs` and `input_cs`. Reordering the entries changes the encoded text.
 */
export const ChatTopicJsonKeys = {
  kode: required("kode", intType),
  inputCs: required("input_cs", boolType),
  awalan: required("awalan", stringType),
  catatan: required("catatan", stringType),
};

export class ChatTopicJsonAdapter extends ModelJsonAdapter<ChatTopic, typeof ChatTopicJsonKeys> {
  constructor() {
    super({ type: ChatTopicType, fields: ChatTopicJsonKeys, build: (v) => new ChatTopic(v) });
  }
}

export function registerChatTopicJsonAdapter(): void {
  registerModelJsonAdapter(new ChatTopicJsonAdapter());
}

export const ChatTopicJsonExtension = jsonExtension(ChatTopicType);
export const chatTopicFromJson = jsonDecoder(ChatTopicType);

/** This file's registration functions, in registration order. */
export const chatTopicJsonAdapterRegistrations: readonly (() => void)[] = [registerChatTopicJsonAdapter];
