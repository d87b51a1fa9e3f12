import { isNodeRuntime } from "../http/runtime.ts";

/** The device as the platform reports it. Manufacturer and model are what the linked-devices list shows. */
export interface DeviceInfo {
  readonly isAndroid: boolean;
  readonly manufacturer?: string;
  readonly model?: string;
  /** Lowercase operating-system name ("android", "windows", "macos", "linux", "ios", "chromeos", "node"). */
  readonly os?: string;
}

/** What Node reports: fixed values, so tests and tools describe themselves the same way every run. */
export const nodeDeviceInfo: DeviceInfo = {
  isAndroid: false,
  manufacturer: "Node.js",
  model: "test",
  os: "node",
};

/** The parts of `navigator` read here; `userAgentData` exists only in Chromium-based browsers. */
export interface NavigatorLike {
  readonly userAgent?: string;
  readonly userAgentData?: {
    readonly brands?: readonly { readonly brand: string; readonly version: string }[];
    readonly platform?: string;
    getHighEntropyValues?(hints: string[]): Promise<{ readonly model?: string; readonly platform?: string }>;
  };
}

const osNames: Record<string, string> = {
  android: "Android",
  ios: "iOS",
  windows: "Windows",
  macos: "macOS",
  chromeos: "ChromeOS",
  linux: "Linux",
};

function osKey(platform: string): string {
  const key = platform.toLowerCase().replace(/[\s_]/g, "");
  if (key === "chromeos" || key === "cros") return "chromeos";
  if (key === "macos" || key === "macintosh" || key === "mac") return "macos";
  return key;
}

function osFromUserAgent(ua: string): string {
  if (/Android/i.test(ua)) return "android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "ios";
  if (/Windows/i.test(ua)) return "windows";
  if (/CrOS/i.test(ua)) return "chromeos";
  if (/Mac OS X|Macintosh/i.test(ua)) return "macos";
  if (/Linux/i.test(ua)) return "linux";
  return "";
}

function browserFromUserAgent(ua: string): string {
  const known: [RegExp, string][] = [
    [/Edg(A|iOS)?\//, "Microsoft Edge"],
    [/OPR\//, "Opera"],
    [/SamsungBrowser\//, "Samsung Internet"],
    [/Firefox\/|FxiOS\//, "Firefox"],
    [/Chrome\/|CriOS\//, "Chrome"],
    [/Chromium\//, "Chromium"],
    [/Safari\//, "Safari"],
  ];
  return known.find(([pattern]) => pattern.test(ua))?.[1] ?? "";
}

function modelFromUserAgent(ua: string): string {
  // "Linux; Android 14; SM-A155F)"; reduced user agents write "K" instead of the model.
  const model = /Android [\d.]+; ([^;)]+)[;)]/.exec(ua)?.[1]?.trim() ?? "";
  return model === "K" ? "" : model.replace(/ Build\/.*$/, "");
}

// Brand lists carry a made-up entry ("Not A(Brand") and "Chromium" next to the browser's own name.
function browserFromBrands(brands: readonly { readonly brand: string }[]): string {
  const real = brands.map((b) => b.brand).filter((b) => !/not.?a.?brand/i.test(b));
  return real.find((b) => b !== "Chromium") ?? real[0] ?? "";
}

/**
 * Reads the browser's description of its device, best effort: user-agent client hints where present,
 * else the user-agent text. The manufacturer is the browser's name; the model is the device's model when
 * the platform tells it (Android), else the operating system's name.
 */
export async function readWebDeviceInfo(nav: NavigatorLike): Promise<DeviceInfo> {
  const ua = nav.userAgent ?? "";
  const data = nav.userAgentData;
  let os = data?.platform ? osKey(data.platform) : osFromUserAgent(ua);
  let model = "";
  if (data?.getHighEntropyValues) {
    try {
      const values = await data.getHighEntropyValues(["model", "platform"]);
      model = values.model?.trim() ?? "";
      if (values.platform) os = osKey(values.platform);
    } catch {
      // A browser may refuse the hints; the low-entropy values stay.
    }
  }
  if (model === "") model = modelFromUserAgent(ua);
  const browser = (data?.brands && browserFromBrands(data.brands)) || browserFromUserAgent(ua);
  return {
    isAndroid: os === "android",
    os: os || "web",
    manufacturer: browser || "Web",
    model: model || osNames[os] || "Web",
  };
}

/** This platform's device description: the browser's in a page, fixed values on Node. */
export function readDeviceInfo(): Promise<DeviceInfo> {
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
  if (isNodeRuntime() || nav === undefined) return Promise.resolve(nodeDeviceInfo);
  return readWebDeviceInfo(nav);
}
