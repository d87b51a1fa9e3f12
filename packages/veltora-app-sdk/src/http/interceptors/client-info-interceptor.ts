import { base64UrlEncode } from "../../crypto/base64.ts";
import { utf8Bytes } from "../../crypto/utf8.ts";
import type { DeviceInfo } from "../../platform/device-info.ts";
import type { HttpRequest } from "../http-request.ts";
import type { Interceptor, RequestHandler } from "../interceptor.ts";
import { isNodeRuntime } from "../runtime.ts";

/** The app package as the client describes it to the server. */
export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export type { DeviceInfo };

export interface ClientInfoOptions {
  readonly packageInfo: PackageInfo;
  readonly deviceInfo: DeviceInfo | null;
  readonly deviceIds: { deviceIdHash(): Promise<string> };
  /** Whether scripts may set "User-Agent"; browsers forbid it, Node allows it (detected by default). */
  readonly userAgentAllowed?: boolean;
  /** The current time, for the time-zone offset; `new Date()` by default. */
  readonly now?: () => Date;
}

/** The local UTC offset at that moment as sign, two-digit hours, ":" and two-digit minutes ("+07:00"). */
export function formatTimeZoneOffset(at: Date): string {
  const minutes = -at.getTimezoneOffset();
  const abs = Math.abs(minutes);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${minutes < 0 ? "-" : "+"}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

/** Adds the time-zone, app version, build number, device digest and user-agent headers. */
export class ClientInfoInterceptor implements Interceptor {
  private readonly userAgentAllowed: boolean;

  constructor(private readonly options: ClientInfoOptions) {
    this.userAgentAllowed = options.userAgentAllowed ?? isNodeRuntime();
  }

  /** The app's name, version and build number that the headers carry. */
  get packageInfo(): PackageInfo {
    return this.options.packageInfo;
  }

  async onRequest(request: HttpRequest, handler: RequestHandler): Promise<void> {
    const { packageInfo, deviceInfo, deviceIds, now } = this.options;
    const digest = await deviceIds.deviceIdHash();
    const headers = request.headers;
    headers.set("X-Client-TimeZone-Offset", formatTimeZoneOffset(now ? now() : new Date()));
    headers.set("X-Client-GV", "");
    headers.set("X-Client-Version", packageInfo.version);
    headers.set("X-Client-BuildNumber", packageInfo.buildNumber);
    headers.set("X-Client-Sec", base64UrlEncode(utf8Bytes(digest)));
    if (this.userAgentAllowed) {
      let agent = `${packageInfo.packageName}/${packageInfo.version}`;
      if (deviceInfo?.isAndroid)
        agent += ` Android ${deviceInfo.manufacturer ?? ""} ${deviceInfo.model ?? ""}`;
      headers.set("User-Agent", agent);
    }
    handler.next(request);
  }
}
