import { HttpClient, PackageInfoType, type ServiceLocator, serviceLocator } from "veltora-app-sdk";

/** The build settings of the error report. */
export interface ErrorReportSettings {
  /** Base address of the bot API, ending in "/". */
  readonly botApiBaseUrl: string;
  /** The bot token; empty: nothing is sent. */
  readonly errorBotToken: string;
  readonly errorChatId: string;
  readonly projectId: string;
  readonly buildId: string;
}

/**
 * One error report's sender. A new one is made for every reported error, so every report goes over a
 * fresh client: the bot API's base address followed by "bot" and the token, with no interceptors.
 */
export class ErrorReporter {
  private madeClient: HttpClient | undefined;

  constructor(
    readonly botToken: string,
    readonly settings: ErrorReportSettings,
    private readonly transport: { readonly fetch?: typeof fetch; readonly locator?: ServiceLocator } = {},
  ) {}

  /** The bot API client, made on first use. */
  get client(): HttpClient {
    this.madeClient ??= new HttpClient({
      baseUrl: `${this.settings.botApiBaseUrl}bot${this.botToken}`,
      ...(this.transport.fetch ? { fetch: this.transport.fetch } : {}),
    });
    return this.madeClient;
  }

  get locator(): ServiceLocator {
    return this.transport.locator ?? serviceLocator;
  }
}

const secretPatterns: readonly [RegExp, string][] = [
  // A bearer token, a signed token's three parts, a bot token, and PIN or token fields in any text form.
  [/\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi, "$1 ***"],
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, "***"],
  [/\b\d{8,10}:[A-Za-z0-9_-]{35}\b/g, "***"],
  [
    /(["']?\b(?:pin|password|otp|token|access_token|refresh_token|authorization|x-signature|x-client-sec)\b["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}]+)/gi,
    "$1***",
  ],
];

/** The text with credentials, PINs and tokens masked as `***`, for reports and debug lines. */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of secretPatterns) out = out.replace(pattern, replacement);
  return out;
}

/** The error as it prints itself: an `Error`'s "Name: message", else its text form. */
export function errorTextOf(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === "string") return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The five lines of a report: app version, project, build, an empty line and the error. */
export function errorReportText(
  version: string,
  settings: Pick<ErrorReportSettings, "projectId" | "buildId">,
  errorText: string,
): string {
  return `APK: ${version}\nProject ID: ${settings.projectId}\nBuild SHA: ${settings.buildId}\n\n${errorText}\n`;
}

/**
 * Sends one report to the bot API's "/sendMessage" with "chat_id" and "text". Never fails: without
 * package information (an error early in start-up), on a transport failure or a status other than 200
 * the report is dropped.
 */
export async function sendErrorReport(reporter: ErrorReporter, errorText: string): Promise<void> {
  try {
    const packageInfo = reporter.locator.get(PackageInfoType);
    const text = errorReportText(packageInfo.version, reporter.settings, redactSecrets(errorText));
    await reporter.client.post("/sendMessage", { chat_id: reporter.settings.errorChatId, text });
  } catch {
    // A report is sent once; a failed one leaves only the debug print.
  }
}

export interface ZoneErrorReporterOptions {
  readonly settings: ErrorReportSettings;
  readonly fetch?: typeof fetch;
  readonly locator?: ServiceLocator;
  /** The debug log; `console.error` by default. */
  readonly print?: (text: string) => void;
}

/** The guarded zone's handler: reports the error (when the build has a bot token), then prints it. */
export type ZoneErrorHandler = (error: unknown, stack?: string) => Promise<void>;

/** A `reportZoneError` over these settings. */
export function createZoneErrorReporter(options: ZoneErrorReporterOptions): ZoneErrorHandler {
  const print = options.print ?? ((text: string) => console.error(text));
  return async (error, stack) => {
    const text = errorTextOf(error);
    const { settings } = options;
    if (settings.errorBotToken !== "") {
      const transport = {
        ...(options.fetch ? { fetch: options.fetch } : {}),
        ...(options.locator ? { locator: options.locator } : {}),
      };
      await sendErrorReport(new ErrorReporter(settings.errorBotToken, settings, transport), text);
    }
    // A V8 stack repeats the error's text on its first line.
    let trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? "";
    if (trace.startsWith(text)) trace = trace.slice(text.length).replace(/^\n/, "");
    print(redactSecrets(trace ? `${text}\n${trace}` : text));
  };
}

let current: ZoneErrorHandler = createZoneErrorReporter({
  settings: { botApiBaseUrl: "", errorBotToken: "", errorChatId: "", projectId: "", buildId: "" },
});

/** Makes `handler` the zone's handler; `main` sets the build's one before anything else runs. */
export function setZoneErrorHandler(handler: ZoneErrorHandler): void {
  current = handler;
}

/** The guarded zone's handler of uncaught errors: reports, then prints the error and its stack. */
export function reportZoneError(error: unknown, stack?: string): Promise<void> {
  return current(error, stack);
}
