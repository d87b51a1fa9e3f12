/** The card-insertion animation, a file of the host terminal's module. */
export const cardAnimationAsset = "packages/veltora-edc/assets/atm.json";

/** The card reader's connection animation, a file of this module. */
export const readerAnimationAsset = "packages/veltora-edc-core/assets/atm1.json";

/** The logo printed at the head of an EDC receipt, a file of the host terminal's module. */
export const edcLogoAsset = "packages/veltora-edc/assets/edc_logo.png";
