/** Where a module writes its debug lines (disposals, the realtime channel's connects and drops). */
export type DebugLog = (line: string) => void;

// Vite fixes this per build; outside a Vite build (Node scripts and tests) there is no such environment.
const developmentBuild: boolean = import.meta.env?.DEV ?? true;

/** The console's debug log in development builds; a production build writes no debug lines. */
export const consoleDebugLog: DebugLog = developmentBuild ? (line) => console.debug(line) : () => {};
