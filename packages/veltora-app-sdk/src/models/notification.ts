/*
 * Defines a dated message and its JSON adapter, with all three fields required. Importing the
 * module registers nothing: the registration list at the end has to be run first, after which the
 * extension can convert.
 */
import type { DateTime } from "../core/date-time.ts";
import {
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { dateTimeType, intType, stringType } from "../json/primitive-adapters.ts";
import { NotificationType } from "./model-types.ts";

export { NotificationType };

/** A dated message. */
export class Notification {
  /**
   * An integer in JSON too, so it is written without a decimal part.
   */
  readonly id: number;
  readonly tanggal: DateTime;
  readonly pesan: string;

  constructor(v: Notification) {
    this.id = v.id;
    this.tanggal = v.tanggal;
    this.pesan = v.pesan;
  }
}

export const NotificationJsonKeys = {
  id: required("id", intType),
  tanggal: required("tanggal", dateTimeType),
  pesan: required("pesan", stringType),
};

/**
 * Within this module `Notification` means the class above, not the browser's global of that name.
 */
export class NotificationJsonAdapter extends ModelJsonAdapter<Notification, typeof NotificationJsonKeys> {
  constructor() {
    super({ type: NotificationType, fields: NotificationJsonKeys, build: (v) => new Notification(v) });
  }
}

export function registerNotificationJsonAdapter(): void {
  registerModelJsonAdapter(new NotificationJsonAdapter());
}

/**
 * Covers writing; a decoder can be made from the same token with `jsonDecoder(NotificationType)`.
 */
export const NotificationJsonExtension = jsonExtension(NotificationType);

/** This file's registration functions, in registration order. */
export const notificationJsonAdapterRegistrations: readonly (() => void)[] = [
  registerNotificationJsonAdapter,
];
