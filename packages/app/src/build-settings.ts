import { readBuildSettings } from "veltora-app-sdk";

/** This build's settings, fixed when Vite built the app. */
export const buildSettings = readBuildSettings(import.meta.env);
