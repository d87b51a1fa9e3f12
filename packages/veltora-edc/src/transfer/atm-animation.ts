/** The name under which the module registers the ATM transfer page's animation. */
export const atmAnimationAsset = "packages/veltora-edc/assets/atm.json";
