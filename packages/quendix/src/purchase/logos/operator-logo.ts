import { operatorAliases, operatorKeys } from "../operator-map.ts";

/** The asset of an operator's own logo. */
export function operatorLogoPath(key: string): string {
  return `assets/operator/${key}.png`;
}

/**
 * The logo asset of the operator a name (of a product, provider or provider item) belongs to: first the
 * operator one of whose alias words equals a word of the name, then the operator whose key is a word of
 * the name, both without regard to case and in the map's lookup order; nothing when none matches or the
 * map has not been read.
 */
export function operatorLogoAsset(name: string): string | undefined {
  // Two blanks in a row leave an empty word, which names no operator, not even one with an empty alias.
  const words = name
    .split(" ")
    .filter((word) => word !== "")
    .map((word) => word.toLowerCase());
  for (const key of operatorKeys) {
    const aliases = (operatorAliases.get(key) ?? "").split(",");
    if (aliases.some((alias) => words.includes(alias.toLowerCase()))) return operatorLogoPath(key);
  }
  for (const key of operatorKeys) {
    if (words.includes(key.toLowerCase())) return operatorLogoPath(key);
  }
  return undefined;
}
