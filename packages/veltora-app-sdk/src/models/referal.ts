import type { DateTime } from "../core/date-time.ts";
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
} from "../json/model-adapter.ts";
import { dateTimeType, intType, stringType } from "../json/primitive-adapters.ts";
import { ReferalType } from "./model-types.ts";

export { ReferalType };

/** One of the user's referral codes. */
export class Referal {
  /** The server's id of the code. */
  readonly id: number;
  readonly referalCode: string;
  /** The user's note on the code. */
  readonly note: string;
  readonly clickCount: number;
  /** How often the code was used. */
  readonly usageCount: number;
  readonly createdAt: DateTime;

  constructor(v: Referal) {
    this.id = v.id;
    this.referalCode = v.referalCode;
    this.note = v.note;
    this.clickCount = v.clickCount;
    this.usageCount = v.usageCount;
    this.createdAt = v.createdAt;
  }
}

/**
 * The JSON spelling is irregular and matched exactly, so `id` maps to "ID" and `createdAt` to
 * "CreatedAt". The keys are written in the order of these entries.
 */
export const ReferalJsonKeys = {
  id: required("ID", intType),
  referalCode: required("referal_code", stringType),
  note: required("note", stringType),
  clickCount: required("click_count", intType),
  usageCount: required("usage_count", intType),
  createdAt: required("CreatedAt", dateTimeType),
};

export class ReferalJsonAdapter extends ModelJsonAdapter<Referal, typeof ReferalJsonKeys> {
  constructor() {
    super({ type: ReferalType, fields: ReferalJsonKeys, build: (v) => new Referal(v) });
  }
}

export function registerReferalJsonAdapter(): void {
  registerModelJsonAdapter(new ReferalJsonAdapter());
}

export const ReferalJsonExtension = jsonExtension(ReferalType);
export const referalFromJson = jsonDecoder(ReferalType);

/** This file's registration functions, in registration order. */
export const referalJsonAdapterRegistrations: readonly (() => void)[] = [registerReferalJsonAdapter];
