const warned = new Set<string>();

/**
 * Logs one warning line per distinct problem with the dealer's design or the stored display settings.
 * Themes are rebuilt on every settings change (a slider drag rebuilds them many times), so a value that
 * cannot be used is reported once, not on every rebuild.
 */
export function warnThemeProblem(message: string): void {
  if (warned.has(message)) return;
  warned.add(message);
  console.warn(`[Theme] ${message}`);
}
