/** The values the stand-in shares with the client build. Read from the same `VITE_…` variables. */
export interface ServerSettings {
  readonly projectId: string;
  readonly signingText: string;
  readonly saltText: string;
}

export function serverSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const need = (name: string): string => {
    const value = env[name]?.trim();
    if (!value) throw new Error(`dealer-server: ${name} is not set`);
    return value;
  };
  return {
    projectId: need("VITE_PROJECT_ID"),
    signingText: need("VITE_SIGNING_TEXT"),
    saltText: need("VITE_SALT_TEXT"),
  };
}
