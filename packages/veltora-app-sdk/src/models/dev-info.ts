/*
 * Maps devices and linked sessions between JSON and objects. A session extends a device, and its
 * field table extends the device's in the same way, so one adapter reads the flat session object.
 * Sessions have both an extension and a decoder here, devices just the extension. The adapters
 * must be registered before these are used.
 */
import type { DateTime } from "../core/date-time.ts";
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
  withDefault,
} from "../json/model-adapter.ts";
import { boolType, dateTimeType, stringType } from "../json/primitive-adapters.ts";
import { DevInfoType, SessionInfoType } from "./model-types.ts";

export { DevInfoType, SessionInfoType };

/** The description of a device, sent under "device" with sign-ins and token renewals. */
export class DevInfo {
  readonly id: string;
  readonly os: string;
  readonly model: string;
  readonly name: string;

  /**
   * Takes an object with the four fields, so the adapter can pass its decoded values and
   * `SessionInfo` can pass its own through `super`.
   */
  constructor(v: DevInfo) {
    this.id = v.id;
    this.os = v.os;
    this.model = v.model;
    this.name = v.name;
  }
}

export const DevInfoJsonKeys = {
  id: required("id", stringType),
  os: required("os", stringType),
  model: required("model", stringType),
  name: required("name", stringType),
};

export class DevInfoJsonAdapter extends ModelJsonAdapter<DevInfo, typeof DevInfoJsonKeys> {
  constructor() {
    super({ type: DevInfoType, fields: DevInfoJsonKeys, build: (v) => new DevInfo(v) });
  }
}

export function registerDevInfoJsonAdapter(): void {
  registerModelJsonAdapter(new DevInfoJsonAdapter());
}

/**
 * Given a session, it still writes just the four device keys.
 */
export const DevInfoJsonExtension = jsonExtension(DevInfoType);

/** One linked device (session) of the account, with when and where it logged in and its rights. */
export class SessionInfo extends DevInfo {
  readonly createdAt: DateTime;
  readonly ipAddress: string;
  readonly active: boolean;
  readonly allowTransaction: boolean;
  readonly isPrimary: boolean;

  /**
   * The method is left out of the parameter type so that plain decoded values fit; they have the
   * fields but no `copyWithAllowTransaction`.
   */
  constructor(v: Omit<SessionInfo, "copyWithAllowTransaction">) {
    super(v);
    this.createdAt = v.createdAt;
    this.ipAddress = v.ipAddress;
    this.active = v.active;
    this.allowTransaction = v.allowTransaction;
    this.isPrimary = v.isPrimary;
  }

  /** The same session with another right to run transactions. */
  copyWithAllowTransaction(allowTransaction: boolean): SessionInfo {
    // The spread copies this session's own fields, and the argument after it overrides the old
    // right; in the other order the old value would win. The copy shares `createdAt` with this
    // session.
    return new SessionInfo({ ...this, allowTransaction });
  }
}

/** The keys that a session adds to those of `DevInfoJsonKeys`. */
export const SessionInfoJsonKeys = {
  createdAt: required("created_at", dateTimeType),
  ipAddress: required("ip_address", stringType),
  active: required("active", boolType),
  allowTransaction: withDefault("allow_transaction", boolType, false),
  isPrimary: withDefault("is_primary", boolType, false),
};

/**
 * The device's keys come first, and the encoded object follows this order: id, os, model, name,
 * then the five session keys.
 */
const sessionInfoFields = { ...DevInfoJsonKeys, ...SessionInfoJsonKeys };

export class SessionInfoJsonAdapter extends ModelJsonAdapter<SessionInfo, typeof sessionInfoFields> {
  constructor() {
    super({ type: SessionInfoType, fields: sessionInfoFields, build: (v) => new SessionInfo(v) });
  }
}

export function registerSessionInfoJsonAdapter(): void {
  registerModelJsonAdapter(new SessionInfoJsonAdapter());
}

export const SessionInfoJsonExtension = jsonExtension(SessionInfoType);
export const sessionInfoFromJson = jsonDecoder(SessionInfoType);

/** This file's registration functions, in registration order. */
export const devInfoJsonAdapterRegistrations: readonly (() => void)[] = [
  registerDevInfoJsonAdapter,
  registerSessionInfoJsonAdapter,
];
