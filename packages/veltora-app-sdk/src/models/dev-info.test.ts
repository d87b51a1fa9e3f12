/*
 * Checks how devices and linked sessions are decoded and encoded, a session being a device with
 * five more keys. The cases cover the defaults for the two rights, the order of the written keys,
 * the copy with a changed right, and the class name that a failure reports. The adapters are
 * registered before each case, since decoding and encoding depend on them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../json/json-value.ts";
import { decodeJsonList } from "../json/model-adapter.ts";
import {
  DevInfo,
  DevInfoJsonExtension,
  devInfoJsonAdapterRegistrations,
  SessionInfo,
  SessionInfoJsonExtension,
  sessionInfoFromJson,
} from "./dev-info.ts";
import { chainOf, failureOf, registerForTest } from "./model-test-helpers.ts";

beforeEach(() => registerForTest(devInfoJsonAdapterRegistrations));

// The list of linked devices as the server sends it.
const sessionsReply: JsonObject[] = [
  {
    id: "b7f1c2",
    os: "android",
    model: "SM-A155F",
    name: "samsung",
    created_at: "2024-03-02T01:15:00Z",
    ip_address: "36.72.10.4",
    active: true,
    allow_transaction: true,
    is_primary: true,
  },
  {
    id: "0c9e55",
    os: "android",
    model: "Redmi Note 12",
    name: "Xiaomi",
    created_at: "2024-05-20 12:00:00",
    ip_address: "114.10.7.90",
    active: 1,
  },
];

describe("SessionInfo", () => {
  // The second session leaves out both rights, sends `active` as 1 and writes its date with a
  // space and no zone. It must decode to false, false, true and 12:00 UTC.
  it("decodes the session list as DevInfo values with defaults for the two rights", () => {
    const [primary, other] = decodeJsonList(sessionsReply, sessionInfoFromJson);
    expect(primary).toBeInstanceOf(SessionInfo);
    expect(primary).toBeInstanceOf(DevInfo);
    expect(primary).toMatchObject({ id: "b7f1c2", allowTransaction: true, isPrimary: true });
    expect(other).toMatchObject({ name: "Xiaomi", active: true, allowTransaction: false, isPrimary: false });
    expect(other!.createdAt.toUtc().toIso8601String()).toBe("2024-05-20T12:00:00.000Z");
  });

  it("encodes its nine keys, the device's four first", () => {
    const session = sessionInfoFromJson(sessionsReply[1])!;
    expect(SessionInfoJsonExtension.toJson(session)).toEqual({
      id: "0c9e55",
      os: "android",
      model: "Redmi Note 12",
      name: "Xiaomi",
      created_at: "2024-05-20T12:00:00.000Z",
      ip_address: "114.10.7.90",
      active: true,
      allow_transaction: false,
      is_primary: false,
    });
    // `toEqual` on objects ignores key order, so the order is compared through the key list.
    expect(Object.keys(SessionInfoJsonExtension.toJson(session))).toEqual([
      "id",
      "os",
      "model",
      "name",
      "created_at",
      "ip_address",
      "active",
      "allow_transaction",
      "is_primary",
    ]);
  });

  it("changes only the right to transact in copyWithAllowTransaction", () => {
    const session = sessionInfoFromJson(sessionsReply[1])!;
    const allowed = session.copyWithAllowTransaction(true);
    expect(allowed).toBeInstanceOf(SessionInfo);
    // The session it was called on must stay as it was, because the copy is a new object.
    expect(session.allowTransaction).toBe(false);
    expect(SessionInfoJsonExtension.toJson(allowed)).toEqual({
      ...SessionInfoJsonExtension.toJson(session),
      allow_transaction: true,
    });
  });

  // The inherited key is reported as `SessionInfo.model`, not `DevInfo.model`, since one adapter
  // reads all nine keys.
  it.each([
    { note: "an inherited key", key: "model" },
    { note: "its own key", key: "ip_address" },
    { note: "its active flag", key: "active" },
  ])("fails under its own class name without $note", ({ key }) => {
    // The later entry overrides the sample's value. A null under a required key fails here, so
    // sending the key is not enough.
    const json = { ...sessionsReply[0], [key]: null };
    expect(chainOf(failureOf(() => sessionInfoFromJson(json)))).toEqual([
      `SessionInfo.${key}`,
      key,
      "Field is not nullable",
    ]);
  });
});

describe("DevInfo", () => {
  it("encodes this device's description as its four keys", () => {
    const device = new DevInfo({ id: "a1b2", os: "android", model: "Pixel 8", name: "Google" });
    expect(DevInfoJsonExtension.toJson(device)).toEqual({
      id: "a1b2",
      os: "android",
      model: "Pixel 8",
      name: "Google",
    });
  });

  it("encodes a session given where a device is expected as the device's four keys", () => {
    const session = sessionInfoFromJson(sessionsReply[0])!;
    // The device adapter writes just the keys in its own table, so the session's date, address and
    // rights are left out.
    expect(Object.keys(DevInfoJsonExtension.toJson(session))).toEqual(["id", "os", "model", "name"]);
  });
});
