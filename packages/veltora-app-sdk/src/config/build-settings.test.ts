/*
 * Checks how `readBuildSettings` turns a flat record of strings into typed settings. The shared
 * `env` holds just the settings that have no default, so a test spreads it and adds or overrides
 * what it is about, leaving the record itself unchanged. The earlier tests look at the values that
 * come out: defaults, added slashes, decoded bytes and name sets. The last table breaks one
 * setting at a time and expects a `BuildSettingsError`.
 */
import { describe, expect, it } from "vitest";
import { BuildSettingsError, readBuildSettings } from "./build-settings.ts";

/**
 * These are the settings read without a fallback. Removing one here makes every successful read in
 * these tests throw, while an optional setting added here would hide its default from the first
 * test.
 */
const env = {
  VITE_PROJECT_ID: "quendix-dev-0000000000000001",
  VITE_DEFAULT_BASE_URL: "http://127.0.0.1:8787",
  VITE_CONFIG_BASE_URL: "http://127.0.0.1:8787/central/",
  VITE_SIGNING_TEXT: "dev-signing-text18",
  VITE_SALT_TEXT: "dev-salt-text15",
  VITE_SESSION_PASSPHRASE: "dev-session13",
  VITE_SESSION_IV_HEX: "000102030405060708090a0b0c0d0e0f",
  VITE_BUILD_ID: "0".repeat(40),
  VITE_PACKAGE_NAME: "id.quendix.dev",
  VITE_VERSION_NAME: "3.0.12",
  VITE_BUILD_NUMBER: "10903",
};

describe("readBuildSettings", () => {
  it("reads the settings and fills the optional ones", () => {
    const s = readBuildSettings(env);
    // The input has no trailing slash, so this shows that one is appended; a base URL that already
    // ends in "/" is left alone.
    expect(s.defaultBaseUrl).toBe("http://127.0.0.1:8787/");
    expect(s.buildNumber).toBe(10903);
    // Each pair of hex digits becomes one byte, so 32 digits give 16 bytes in the order written.
    expect([...s.sessionIv]).toEqual([...Array(16).keys()]);
    expect(s.cloudOptions).toBeNull();
    expect(s.errorBotToken).toBe("");
    expect(s.botApiBaseUrl).toBe("https://api.telegram.org/");
    expect(s.privacyPolicyUrl).toBe("");
    expect(s.clickToChatBaseUrl).toBe("https://wa.me/");
    expect(s.publicChatLinkBaseUrl).toBe("https://t.me/");
    expect(s.rightsNotice).toBe("");
    expect(s.posBaseUrl).toBe("");
    // An absent `edcBaseUrl` has to stay empty. Appending the slash without a check would turn it
    // into "/", which no longer reads as "none".
    expect([s.edcBaseUrl, s.edcClientKey, s.edcChannelPrefix, s.edcReceiptAddress]).toEqual(["", "", "", ""]);
    expect(s.marketplaceSigningText).toBe("");
    expect(
      readBuildSettings({ ...env, VITE_MARKETPLACE_SIGNING_TEXT: "QzWxEc" }).marketplaceSigningText,
    ).toBe("QzWxEc");
  });

  it("reads the card terminals' settings", () => {
    const s = readBuildSettings({
      ...env,
      VITE_EDC_BASE_URL: "http://192.168.1.20:3321/api/v1",
      VITE_EDC_CLIENT_KEY: "k".repeat(32),
      VITE_EDC_CHANNEL_PREFIX: "id.vendor.terminal",
      VITE_EDC_RECEIPT_ADDRESS: "Jl. Merdeka 1, Bandung",
    });
    expect(s.edcBaseUrl).toBe("http://192.168.1.20:3321/api/v1/");
    expect([s.edcClientKey.length, s.edcChannelPrefix, s.edcReceiptAddress]).toEqual([
      32,
      "id.vendor.terminal",
      "Jl. Merdeka 1, Bandung",
    ]);
  });

  it("keeps the web addresses as given", () => {
    const s = readBuildSettings({
      ...env,
      VITE_PRIVACY_POLICY_URL: "https://dealer.example/privasi.html",
      VITE_CLICK_TO_CHAT_BASE_URL: "https://api.whatsapp.com/send?phone=",
      VITE_POS_BASE_URL: "https://pos.dealer.example/api",
    });
    // Only the server address gains a slash here. The two below are not joined with a path, so
    // they pass through unchanged.
    expect(s.posBaseUrl).toBe("https://pos.dealer.example/api/");
    expect(s.privacyPolicyUrl).toBe("https://dealer.example/privasi.html");
    // The number follows directly after "phone=", so a slash added here would end up inside the
    // parameter.
    expect(s.clickToChatBaseUrl).toBe("https://api.whatsapp.com/send?phone=");
  });

  it.each([
    { note: "not set", value: undefined, expected: [] },
    { note: "empty", value: "", expected: [] },
    { note: "one name", value: "printer", expected: ["printer"] },
    {
      note: "blanks, case and empty entries",
      value: " Printer, ,scanner ,",
      expected: ["printer", "scanner"],
    },
  ])("reads the simulated facilities: $note", ({ value, expected }) => {
    const s = readBuildSettings({ ...env, VITE_SIMULATED_FACILITIES: value });
    // Spreading the set shows insertion order too. " Printer, ,scanner ," splits into four
    // entries; trimming empties the second and the fourth, which are dropped, and "Printer" is
    // lowered.
    expect([...s.simulatedFacilities]).toEqual(expected);
  });

  // Each patch spoils one setting of an otherwise valid environment. "0011", for example, has 4
  // hex digits where 16 bytes need 32, and "{}" is valid JSON that fails at the first required
  // key.
  it.each([
    { note: "missing project id", patch: { VITE_PROJECT_ID: "" } },
    { note: "short initialisation vector", patch: { VITE_SESSION_IV_HEX: "0011" } },
    { note: "cloud options not JSON", patch: { VITE_CLOUD_OPTIONS: "{" } },
    { note: "cloud options without apiKey", patch: { VITE_CLOUD_OPTIONS: "{}" } },
    { note: "a privacy page that is no address", patch: { VITE_PRIVACY_POLICY_URL: "privasi.html" } },
    { note: "a script as privacy page", patch: { VITE_PRIVACY_POLICY_URL: "javascript:alert(1)" } },
    { note: "a point-of-sale server that is no address", patch: { VITE_POS_BASE_URL: "pos.example" } },
    { note: "a chat address of another scheme", patch: { VITE_CLICK_TO_CHAT_BASE_URL: "whatsapp://send" } },
    { note: "a terminal key of 31 characters", patch: { VITE_EDC_CLIENT_KEY: "k".repeat(31) } },
    { note: "a terminal back end that is no address", patch: { VITE_EDC_BASE_URL: "192.168.1.20:3321" } },
    {
      note: "a marketplace signing text of seven letters",
      patch: { VITE_MARKETPLACE_SIGNING_TEXT: "QzWxEcR" },
    },
  ])("refuses $note", ({ patch }) => {
    // Matching the class also proves that the `SyntaxError` of `JSON.parse` is converted. The
    // message is not compared, so a new row must be invalid in its own setting only.
    expect(() => readBuildSettings({ ...env, ...patch })).toThrow(BuildSettingsError);
  });
});
