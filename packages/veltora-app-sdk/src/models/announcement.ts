/*
 * Holds the fields of one announcement and describes how they are read from JSON. The key table
 * gives each field its JSON name, its type and whether it may be absent, and the model adapter
 * uses that table to build instances.
 */
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
  withDefault,
} from "../json/model-adapter.ts";
import { boolType, stringType } from "../json/primitive-adapters.ts";
import { AnnouncementType } from "./model-types.ts";

export { AnnouncementType };

/** An announcement shown as running text or as a popup. */
export class Announcement {
  readonly title: string;
  readonly content: string;
  /** "running-text", "popup-once", "popup-every-day" or "popup-every-open". */
  readonly type: string;
  /** Shown at all only while true. */
  readonly enabled: boolean;

  /**
   * Accepts any object with these four fields, since TypeScript compares types by structure; the
   * adapter can therefore pass its decoded values directly.
   */
  constructor(v: Announcement) {
    this.title = v.title;
    this.content = v.content;
    this.type = v.type;
    this.enabled = v.enabled;
  }
}

/**
 * The default applies when enabled has no value. Empty text does not count as that, because the
 * bool reader turns it into false.
 */
export const AnnouncementJsonKeys = {
  title: required("title", stringType),
  content: required("content", stringType),
  type: required("type", stringType),
  enabled: withDefault("enabled", boolType, true),
};

export class AnnouncementJsonAdapter extends ModelJsonAdapter<Announcement, typeof AnnouncementJsonKeys> {
  constructor() {
    super({ type: AnnouncementType, fields: AnnouncementJsonKeys, build: (v) => new Announcement(v) });
  }
}

export function registerAnnouncementJsonAdapter(): void {
  registerModelJsonAdapter(new AnnouncementJsonAdapter());
}

export const AnnouncementJsonExtension = jsonExtension(AnnouncementType);
export const announcementFromJson = jsonDecoder(AnnouncementType);

/** This file's registration functions, in registration order. */
export const announcementJsonAdapterRegistrations: readonly (() => void)[] = [
  registerAnnouncementJsonAdapter,
];
