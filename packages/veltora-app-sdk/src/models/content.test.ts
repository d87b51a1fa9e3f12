/*
 * Checks the JSON behaviour of four small content models side by side: the package information,
 * announcements, banners and notifications. Tables pair each model's decoder with its encoder, so
 * the same test bodies cover round trips, defaults with conversions, and failures. The adapters of
 * the four models are registered together before each test, since the rows mix them freely.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { serviceLocator } from "../core/service-locator.ts";
import { jsonAdapterKey } from "../json/json-adapter.ts";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import type { JsonObject } from "../json/json-value.ts";
import { decodeJsonList } from "../json/model-adapter.ts";
import {
  AnnouncementJsonExtension,
  announcementFromJson,
  announcementJsonAdapterRegistrations,
} from "./announcement.ts";
import {
  APKInfo,
  APKInfoJsonExtension,
  apkInfoFromJson,
  apkInfoJsonAdapterRegistrations,
} from "./apk-info.ts";
import { BannerAdJsonExtension, bannerAdFromJson, bannerAdJsonAdapterRegistrations } from "./banner-ad.ts";
import { chainOf, failureOf, resetRegistry } from "./model-test-support.ts";
import {
  NotificationJsonExtension,
  NotificationType,
  notificationJsonAdapterRegistrations,
} from "./notification.ts";

beforeEach(() =>
  resetRegistry(
    announcementJsonAdapterRegistrations,
    apkInfoJsonAdapterRegistrations,
    bannerAdJsonAdapterRegistrations,
    notificationJsonAdapterRegistrations,
  ),
);

/**
 * Looks the adapter up in the service locator on each call. The lookup has to stay inside the
 * function: done while the module loads, it would run before the hook above has registered
 * anything.
 */
const notificationFromJson = (json: JsonObject) =>
  serviceLocator.get(jsonAdapterKey(NotificationType)).fromJson(json);

describe("content models", () => {
  // The texts list their keys in table order and give a value for each one, so neither a default
  // nor a conversion can change the output. The date already has the UTC form with milliseconds
  // that the encoder writes.
  it.each([
    {
      note: "the latest package",
      decode: apkInfoFromJson,
      encode: APKInfoJsonExtension.toJson,
      text: '{"link":"https://dl.veltora.test/app.apk","version":"2.4.1","sha":"9f3c2e1","build_number":241}',
    },
    {
      note: "an announcement",
      decode: announcementFromJson,
      encode: AnnouncementJsonExtension.toJson,
      text: '{"title":"Maintenance","content":"Server PLN gangguan 01.00-03.00","type":"popup-every-day","enabled":false}',
    },
    {
      note: "a banner",
      decode: bannerAdFromJson,
      encode: BannerAdJsonExtension.toJson,
      text: '{"id":"12","image":"banner/promo-juni.jpg","title":"Promo Juni","subtitle":"Cashback 5% semua paket data"}',
    },
    {
      note: "a notification",
      decode: notificationFromJson,
      encode: NotificationJsonExtension.toJson,
      text: '{"id":31,"tanggal":"2024-06-01T02:00:00.000Z","pesan":"Deposit Rp 100.000 berhasil"}',
    },
  ])("round-trips $note in table order", ({ decode, encode, text }) => {
    const value = decode(decodeJsonText(text) as JsonObject);
    // The rows bring encoders for different models, so no single model type suits the call; the
    // `never` cast gets past the type check, and the pairing within each row keeps the value right
    // at run time.
    expect(encodeJsonText(encode(value as never))).toBe(text);
  });

  it.each<{
    note: string;
    decode: (json: JsonObject) => unknown;
    /**
     * A parameter of type `never` lets encoders for unrelated models share one column, as a
     * function taking a specific model is assignable to it.
     */
    encode: (value: never) => JsonObject;
    json: JsonObject;
    encoded: JsonObject;
  }>([
    {
      note: "a package without build identifier and number",
      decode: apkInfoFromJson,
      encode: APKInfoJsonExtension.toJson,
      json: { link: "https://dl.veltora.test/app.apk", version: "2.4.1" },
      encoded: { link: "https://dl.veltora.test/app.apk", version: "2.4.1", sha: "", build_number: 0 },
    },
    {
      note: "an announcement without its switch",
      decode: announcementFromJson,
      encode: AnnouncementJsonExtension.toJson,
      json: { title: "Info", content: "Halo", type: "running-text" },
      encoded: { title: "Info", content: "Halo", type: "running-text", enabled: true },
    },
    {
      note: "a notification whose id is text",
      decode: notificationFromJson,
      encode: NotificationJsonExtension.toJson,
      json: { id: "12", tanggal: 0, pesan: "Halo" },
      encoded: { id: 12, tanggal: "1970-01-01T00:00:00.000Z", pesan: "Halo" },
    },
  ])("reads $note with its defaults", ({ decode, encode, json, encoded }) => {
    // Unlike the round trip above, this compares objects, so key order plays no part. The
    // notification row shows two conversions: the text "12" becomes the number 12, and a date of 0
    // becomes the start of 1970 in UTC.
    expect(encode(decode(json) as never)).toEqual(encoded);
  });

  it("holds an empty package before the server answers", () => {
    // These are the same empty `sha` and zero `build_number` that decoding gives a reply without
    // those keys, but here they come from the constant `APKInfo.empty`.
    expect(APKInfoJsonExtension.toJson(APKInfo.empty)).toEqual({
      link: "",
      version: "",
      sha: "",
      build_number: 0,
    });
  });

  it("decodes a banner list element by element", () => {
    // One id is a number and the other is text, and both must come out as text in the original
    // order. This is the reverse of a notification, whose id becomes a number.
    const banners = decodeJsonList(
      [
        { id: 1, image: "a.jpg", title: "A", subtitle: "a" },
        { id: "2", image: "b.jpg", title: "B", subtitle: "b" },
      ],
      bannerAdFromJson,
    );
    expect(banners.map((b) => b.id)).toEqual(["1", "2"]);
  });

  // A missing key gives three links: the model's field, the key and the reason. A value that is
  // present but unreadable, such as the id "abc", gives only two, the field and the format error.
  it.each<{ note: string; decode: (json: JsonObject) => unknown; json: JsonObject; chain: string[] }>([
    {
      note: "an announcement without its type",
      decode: announcementFromJson,
      json: { title: "Info", content: "Halo" },
      chain: ["Announcement.type", "type", "Field is not nullable"],
    },
    {
      note: "a notification whose id is not a number",
      decode: notificationFromJson,
      json: { id: "abc", tanggal: 0, pesan: "Halo" },
      chain: ["Notification.id", "FormatException: Invalid integer: abc"],
    },
    {
      note: "a package without its link",
      decode: apkInfoFromJson,
      json: { version: "2.4.1" },
      chain: ["APKInfo.link", "link", "Field is not nullable"],
    },
    {
      note: "a banner without its subtitle",
      decode: bannerAdFromJson,
      json: { id: "1", image: "a.jpg", title: "A" },
      chain: ["BannerAd.subtitle", "subtitle", "Field is not nullable"],
    },
  ])("fails $note", ({ decode, json, chain }) => {
    // The whole chain is compared, so an extra wrapping error fails the test just as a changed
    // message does.
    expect(chainOf(failureOf(() => decode(json)))).toEqual(chain);
  });
});
