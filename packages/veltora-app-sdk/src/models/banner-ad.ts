/*
 * Defines a carousel banner and its JSON mapping, in which the key table drives both decoding and
 * encoding. The adapter must be registered before the exported decoder or extension is used.
 */
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { stringType } from "../json/primitive-adapters.ts";
import { BannerAdType } from "./model-types.ts";

export { BannerAdType };

/** A banner of the home screen's carousel. */
export class BannerAd {
  /**
   * Held as text even when the server sends a number: 1 is decoded to "1".
   */
  readonly id: string;
  /** The reference of the banner's picture. */
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;

  /**
   * The parameter is matched by shape, so the adapter can pass its plain decoded values.
   */
  constructor(v: BannerAd) {
    this.id = v.id;
    this.image = v.image;
    this.title = v.title;
    this.subtitle = v.subtitle;
  }
}

/**
 * Each field is required, so a banner lacking one fails to decode. The order here is the order of
 * the encoded keys.
 */
export const BannerAdJsonKeys = {
  id: required("id", stringType),
  image: required("image", stringType),
  title: required("title", stringType),
  subtitle: required("subtitle", stringType),
};

export class BannerAdJsonAdapter extends ModelJsonAdapter<BannerAd, typeof BannerAdJsonKeys> {
  constructor() {
    super({ type: BannerAdType, fields: BannerAdJsonKeys, build: (v) => new BannerAd(v) });
  }
}

export function registerBannerAdJsonAdapter(): void {
  registerModelJsonAdapter(new BannerAdJsonAdapter());
}

export const BannerAdJsonExtension = jsonExtension(BannerAdType);
export const bannerAdFromJson = jsonDecoder(BannerAdType);

/** This file's registration functions, in registration order. */
export const bannerAdJsonAdapterRegistrations: readonly (() => void)[] = [registerBannerAdJsonAdapter];
