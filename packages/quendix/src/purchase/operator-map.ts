import { appAsset } from "../views/images/app-assets.ts";

/** The asset that names each operator's alias words. */
export const operatorMapAsset = "assets/operator/map.json";

/** A name that the operator alias map does not hold. */
export class UnknownOperatorError extends Error {
  override name = "UnknownOperatorError";
}

/** Operator key to its comma-separated alias words; empty until `loadOperatorMap` has read the asset. */
export const operatorAliases = new Map<string, string>();

/** The operator keys in lookup order: the key whose longest alias is longest first. */
export const operatorKeys: string[] = [];

function longestAlias(key: string): number {
  const aliases = operatorAliases.get(key);
  if (aliases === undefined) throw new UnknownOperatorError(`"${key}" is not in the operator map`);
  return Math.max(...aliases.split(",").map((alias) => alias.length));
}

/** Orders two operator keys by the length of their longest alias, the longer first; fails for an unknown key. */
export function compareOperatorKeys(a: string, b: string): number {
  return longestAlias(b) - longestAlias(a);
}

/** Reads an app asset as text, through the URL the bundle serves it under. */
export async function readAppAssetText(name: string): Promise<string> {
  const asset = appAsset(name);
  if (asset === undefined) throw new Error(`The app has no asset "${name}"`);
  const response = await fetch(asset.url);
  if (!response.ok) throw new Error(`The asset "${name}" could not be read (${response.status})`);
  return response.text();
}

let asked = false;

/**
 * Reads the operator alias map once per process: a second call does nothing, also when the first one
 * failed. Its failure goes to the caller (start-up does not wait for it, so it is reported as uncaught).
 */
export async function loadOperatorMap(readAsset: (name: string) => Promise<string> = readAppAssetText) {
  if (asked) return;
  asked = true;
  const decoded: unknown = JSON.parse(await readAsset(operatorMapAsset));
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`${operatorMapAsset} is not a JSON object`);
  }
  const entries = Object.entries(decoded);
  for (const [key, aliases] of entries) {
    if (typeof aliases !== "string") throw new TypeError(`${operatorMapAsset}: "${key}" is not a text`);
  }
  for (const [key, aliases] of entries) operatorAliases.set(key, aliases as string);
  operatorKeys.push(...operatorAliases.keys());
  operatorKeys.sort(compareOperatorKeys);
}

/** For tests only: forgets the map and lets the next `loadOperatorMap` read it again. */
export function resetOperatorMapForTest(): void {
  asked = false;
  operatorAliases.clear();
  operatorKeys.length = 0;
}
