import { isWebAddress } from "../http/web-address.ts";

/**
 * Values fixed when the app is built for one dealer. They come from the build environment
 * (`VITE_…` variables) and are never written in source.
 */
export interface BuildSettings {
  readonly projectId: string;
  readonly defaultBaseUrl: string;
  readonly configBaseUrl: string;
  /** Base URL of the point-of-sale server, ending in "/"; empty when the build has none. */
  readonly posBaseUrl: string;
  readonly signingText: string;
  readonly saltText: string;
  readonly sessionPassphrase: string;
  /** The fixed 16 bytes used as both PBKDF2 salt and AES initialisation vector of the session record. */
  readonly sessionIv: Uint8Array;
  readonly botApiBaseUrl: string;
  readonly errorBotToken: string;
  readonly errorChatId: string;
  readonly buildId: string;
  readonly packageName: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly cloudOptions: CloudOptions | null;
  readonly appTitle: string;
  /** The maker's rights notice under the version in the about dialog; empty when the build has none. */
  readonly rightsNotice: string;
  /** The dealer's privacy policy page (an "http" or "https" address); empty when the build has none. */
  readonly privacyPolicyUrl: string;
  /** WhatsApp's click-to-chat address, followed by the number to write to ("https://wa.me/" by default). */
  readonly clickToChatBaseUrl: string;
  /** Telegram's public link address, followed by the user name ("https://t.me/" by default). */
  readonly publicChatLinkBaseUrl: string;
  /**
   * Platform facilities replaced by simulations for development and tests, by name ("printer", …), from
   * the comma list `VITE_SIMULATED_FACILITIES`.
   */
  readonly simulatedFacilities: ReadonlySet<string>;
  /** The card terminals' back end: its base URL (port 3321, path "api/v1/"); empty when the build has none. */
  readonly edcBaseUrl: string;
  /** The 32-character key the card terminals sign their back-end requests with; empty when none. */
  readonly edcClientKey: string;
  /** The host terminal's channel prefix, before "/edc" and "/edc/trx". */
  readonly edcChannelPrefix: string;
  /** The address line printed under the company name on the card terminals' receipts. */
  readonly edcReceiptAddress: string;
  /**
   * The six letters the marketplace's bearer tokens are signed with, agreed with the marketplace service;
   * empty when the build has none, which leaves the marketplace without clients.
   */
  readonly marketplaceSigningText: string;
}

export interface CloudOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly authDomain?: string;
}

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

export class BuildSettingsError extends Error {
  override name = "BuildSettingsError";
}

function text(env: BuildEnv, name: string, fallback?: string): string {
  const raw = env[name];
  const value = typeof raw === "string" ? raw.trim() : undefined;
  if (value !== undefined && value !== "") return value;
  if (fallback !== undefined) return fallback;
  throw new BuildSettingsError(`Build setting ${name} is missing`);
}

function hexBytes(name: string, hex: string, length: number): Uint8Array {
  if (!/^[0-9a-fA-F]*$/.test(hex) || hex.length !== length * 2) {
    throw new BuildSettingsError(
      `Build setting ${name} must be ${length} bytes written as ${length * 2} hex digits`,
    );
  }
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

function withSlashUnlessEmpty(url: string): string {
  return url === "" ? url : withSlash(url);
}

/** The cloud-app options of `VITE_CLOUD_OPTIONS`; nothing when the setting is empty. */
export function readCloudOptions(env: BuildEnv): CloudOptions | null {
  const raw = env.VITE_CLOUD_OPTIONS;
  if (typeof raw !== "string" || raw.trim() === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BuildSettingsError("Build setting VITE_CLOUD_OPTIONS is not valid JSON");
  }
  if (typeof parsed !== "object" || parsed === null) {
    throw new BuildSettingsError("Build setting VITE_CLOUD_OPTIONS must be a JSON object");
  }
  const o = parsed as Record<string, unknown>;
  for (const key of ["apiKey", "appId", "messagingSenderId", "projectId", "storageBucket"]) {
    if (typeof o[key] !== "string") throw new BuildSettingsError(`VITE_CLOUD_OPTIONS.${key} must be a text`);
  }
  return o as unknown as CloudOptions;
}

/** An "http" or "https" address, or the empty text when the setting is not given. */
function webAddress(env: BuildEnv, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (value !== "" && !isWebAddress(value))
    throw new BuildSettingsError(`Build setting ${name} must be an absolute "http" or "https" address`);
  return value;
}

/** The card terminals' signing key: exactly 32 characters when the build has one. */
function edcKey(env: BuildEnv): string {
  const key = text(env, "VITE_EDC_CLIENT_KEY", "");
  if (key !== "" && key.length !== 32)
    throw new BuildSettingsError("Build setting VITE_EDC_CLIENT_KEY must be 32 characters");
  return key;
}

/** The marketplace's signing text: exactly six ASCII letters when the build has one. */
function marketplaceSigningText(env: BuildEnv): string {
  const value = text(env, "VITE_MARKETPLACE_SIGNING_TEXT", "");
  if (value !== "" && !/^[A-Za-z]{6}$/.test(value))
    throw new BuildSettingsError("Build setting VITE_MARKETPLACE_SIGNING_TEXT must be six letters");
  return value;
}

function nameSet(env: BuildEnv, name: string): ReadonlySet<string> {
  const raw = env[name];
  if (typeof raw !== "string") return new Set();
  return new Set(
    raw
      .split(",")
      .map((entry) => entry.trim().toLowerCase())
      .filter((entry) => entry !== ""),
  );
}

/** Reads and checks the build settings from a `VITE_…` environment (Vite's `import.meta.env` or `process.env`). */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  const buildNumber = Number.parseInt(text(env, "VITE_BUILD_NUMBER"), 10);
  if (!Number.isSafeInteger(buildNumber))
    throw new BuildSettingsError("Build setting VITE_BUILD_NUMBER must be an integer");
  return {
    projectId: text(env, "VITE_PROJECT_ID"),
    defaultBaseUrl: withSlash(text(env, "VITE_DEFAULT_BASE_URL")),
    configBaseUrl: withSlash(text(env, "VITE_CONFIG_BASE_URL")),
    posBaseUrl: withSlashUnlessEmpty(webAddress(env, "VITE_POS_BASE_URL", "")),
    signingText: text(env, "VITE_SIGNING_TEXT"),
    saltText: text(env, "VITE_SALT_TEXT"),
    sessionPassphrase: text(env, "VITE_SESSION_PASSPHRASE"),
    sessionIv: hexBytes("VITE_SESSION_IV_HEX", text(env, "VITE_SESSION_IV_HEX"), 16),
    botApiBaseUrl: withSlash(text(env, "VITE_BOT_API_BASE_URL", "https://api.telegram.org/")),
    errorBotToken: text(env, "VITE_ERROR_BOT_TOKEN", ""),
    errorChatId: text(env, "VITE_ERROR_CHAT_ID", ""),
    buildId: text(env, "VITE_BUILD_ID"),
    packageName: text(env, "VITE_PACKAGE_NAME"),
    versionName: text(env, "VITE_VERSION_NAME"),
    buildNumber,
    cloudOptions: readCloudOptions(env),
    appTitle: text(env, "VITE_APP_TITLE", ""),
    rightsNotice: text(env, "VITE_RIGHTS_NOTICE", ""),
    privacyPolicyUrl: webAddress(env, "VITE_PRIVACY_POLICY_URL", ""),
    clickToChatBaseUrl: webAddress(env, "VITE_CLICK_TO_CHAT_BASE_URL", "https://wa.me/"),
    publicChatLinkBaseUrl: webAddress(env, "VITE_PUBLIC_CHAT_LINK_BASE_URL", "https://t.me/"),
    simulatedFacilities: nameSet(env, "VITE_SIMULATED_FACILITIES"),
    edcBaseUrl: ((url) => (url === "" ? url : withSlash(url)))(webAddress(env, "VITE_EDC_BASE_URL", "")),
    edcClientKey: edcKey(env),
    edcChannelPrefix: text(env, "VITE_EDC_CHANNEL_PREFIX", ""),
    edcReceiptAddress: text(env, "VITE_EDC_RECEIPT_ADDRESS", ""),
    marketplaceSigningText: marketplaceSigningText(env),
  };
}
