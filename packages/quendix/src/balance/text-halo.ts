/**
 * A soft halo around text drawn straight on the page's background, the dealer's picture, which is light
 * in some parts and dark in others: dark around light text, light around dark text, so it reads on either.
 */
export function textHalo(lightText: boolean): string {
  const halo = lightText ? "rgba(0, 0, 0, 0.6)" : "rgba(255, 255, 255, 0.85)";
  return `0 0 3px ${halo}, 0 1px 8px ${halo}`;
}
