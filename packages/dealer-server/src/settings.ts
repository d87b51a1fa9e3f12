/** The values the stand-in shares with the client build. Read from the same `VITE_…` variables. */
export interface ServerSettings {
  readonly projectId: string;
  readonly signingText: string;
  readonly saltText: string;
  /**
   * The build's fixed 16 bytes of the scrambled texts ("VITE_SESSION_IV_HEX"), as 32 hex digits; only
   * what handles a transaction PIN needs it.
   */
  readonly sessionIvHex?: string;
  /** Bot token the error chat accepts; when absent any well-formed token is accepted. */
  readonly errorBotToken?: string;
  /** Chat the error reports must name; when absent any chat is accepted. */
  readonly errorChatId?: string;
  /** The 32-character key of the card terminals' back end; without it that listener does not start. */
  readonly edcClientKey?: string;
  /** The six letters of the marketplace's bearer tokens; without them the marketplace listener does not start. */
  readonly marketplaceSigningText?: string;
}

export function serverSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const need = (name: string): string => {
    const value = env[name]?.trim();
    if (!value) throw new Error(`dealer-server: ${name} is not set`);
    return value;
  };
  const optional = (name: string): string | undefined => env[name]?.trim() || undefined;
  return {
    projectId: need("VITE_PROJECT_ID"),
    signingText: need("VITE_SIGNING_TEXT"),
    saltText: need("VITE_SALT_TEXT"),
    sessionIvHex: need("VITE_SESSION_IV_HEX"),
    errorBotToken: optional("VITE_ERROR_BOT_TOKEN"),
    errorChatId: optional("VITE_ERROR_CHAT_ID"),
    edcClientKey: optional("VITE_EDC_CLIENT_KEY"),
    marketplaceSigningText: optional("VITE_MARKETPLACE_SIGNING_TEXT"),
  };
}
