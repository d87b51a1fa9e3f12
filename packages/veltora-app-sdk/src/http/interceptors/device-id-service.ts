import { bytesToHex } from "@noble/hashes/utils.js";
import { DateTime } from "../../core/date-time.ts";
import { md5Hex } from "../../crypto/digests.ts";
import { randomBytes } from "../../crypto/random.ts";

/** The platform side of "getDeviceID": the device's own identifier, or nothing. */
export interface DeviceIdPlatform {
  getDeviceId(): Promise<string | null | undefined> | string | null | undefined;
}

/** A minimal text preference store; the app's preference store satisfies it. */
export interface TextPreferences {
  get(key: string): Promise<string | null | undefined> | string | null | undefined;
  set(key: string, value: string): Promise<void> | void;
}

/** Asks the platform for its device identifier; nothing when it answers nothing, a non-text, or fails. */
export async function readPlatformDeviceId(
  platform: DeviceIdPlatform | null | undefined,
): Promise<string | null> {
  try {
    const id = await platform?.getDeviceId();
    return typeof id === "string" ? id : null;
  } catch {
    return null;
  }
}

/** Preference key under which a browser keeps the identifier it made for itself. */
export const webDeviceIdKey = "device_id";

/**
 * A browser has no device identifier: this platform makes a random one once and keeps it in the
 * preferences, so one browser keeps presenting one device digest across reloads.
 */
export class WebDeviceIdPlatform implements DeviceIdPlatform {
  private pending: Promise<string | null> | undefined;

  constructor(
    private readonly preferences: TextPreferences,
    private readonly newId: () => string = () => bytesToHex(randomBytes(16)),
  ) {}

  getDeviceId(): Promise<string | null> {
    this.pending ??= this.load();
    return this.pending;
  }

  private async load(): Promise<string | null> {
    let stored: string | null | undefined;
    try {
      stored = await this.preferences.get(webDeviceIdKey);
    } catch {
      return null;
    }
    if (typeof stored === "string" && stored !== "") return stored;
    const id = this.newId();
    try {
      await this.preferences.set(webDeviceIdKey, id);
    } catch {
      // Kept for this run only; the next start makes another.
    }
    return id;
  }
}

export interface DeviceIdServiceOptions {
  readonly platform: DeviceIdPlatform | null;
  /** The 15-character salt text of the build, also used by the sign-in PIN digest. */
  readonly saltText: string;
  /** The current local time; `DateTime.now` by default. */
  readonly now?: () => DateTime;
}

/** The device digest sent as "X-Client-Sec": computed once per process, shared by concurrent callers. */
export class DeviceIdService {
  private digest: Promise<string> | undefined;

  constructor(private readonly options: DeviceIdServiceOptions) {}

  /** Lowercase hex MD5 of the platform identifier, or of the local start time and the salt text; never fails. */
  deviceIdHash(): Promise<string> {
    this.digest ??= this.compute();
    return this.digest;
  }

  private async compute(): Promise<string> {
    const id = await readPlatformDeviceId(this.options.platform);
    if (id !== null && id !== "") return md5Hex(id);
    const now = (this.options.now ?? DateTime.now)();
    return md5Hex(`${now.toIso8601String()}${this.options.saltText}`);
  }
}
