/*
 * Checks that a chat topic survives a round trip and that none of its keys may be left out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  ChatTopicJsonExtension,
  chatTopicFromJson,
  chatTopicJsonAdapterRegistrations,
} from "./chat-topic.ts";
import { missingKeyChain, resetRegistry, roundTrip } from "./model-test-support.ts";

beforeEach(() => resetRegistry(chatTopicJsonAdapterRegistrations));

/**
 * The keys stand in the order of the model's key table, because `JSON.stringify` keeps it and the
 * result is compared as text. The empty `catatan` shows that required still allows empty text.
 */
const topic = { kode: 3, input_cs: true, awalan: "DEP.", catatan: "" };

describe("ChatTopic", () => {
  it("reads a topic and writes it back, the prefix with its points", () => {
    expect(roundTrip(JSON.stringify(topic), chatTopicFromJson, ChatTopicJsonExtension)).toBe(
      '{"kode":3,"input_cs":true,"awalan":"DEP.","catatan":""}',
    );
  });

  it.each(Object.keys(topic))("fails without %s", (key) => {
    expect(missingKeyChain(chatTopicFromJson, topic, key)).toEqual([
      `ChatTopic.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});
