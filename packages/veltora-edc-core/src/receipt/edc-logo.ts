/** The name under which the terminal module registers the logo printed at the head of an EDC receipt. */
export const edcLogoAsset = "packages/veltora-edc/assets/edc_logo.png";
