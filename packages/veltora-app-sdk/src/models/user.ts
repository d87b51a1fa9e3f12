/*
 * Defines the account and login models and ties each of them to its JSON form. A key table names
 * the JSON key, type and absence rule of every member; the adapter combines that table with the
 * constructor, and the extension and decoder made from the model's type do the writing and
 * reading. They depend on the adapters being registered, so the registration functions at the end
 * must run before the first decode or encode. A credential contains a user and thus needs both
 * adapters.
 */
import type { DateTime } from "../core/date-time.ts";
import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
  withDefault,
} from "../json/model-adapter.ts";
import { boolType, dateTimeType, doubleType, stringType } from "../json/primitive-adapters.ts";
import { CheckPhoneResultType, MagicCodeType, UserCredentialType, UserType } from "./model-types.ts";

/**
 * Passes the type descriptors on, so that code importing a model from here can get its type from
 * the same place.
 */
export { CheckPhoneResultType, MagicCodeType, UserCredentialType, UserType };

/** The reseller's account record with its balances, points, bonus, debt and credit limit. */
export class User {
  readonly kode: string;
  readonly nama: string;
  readonly alamat: string;
  readonly pemilik: string;
  readonly kodeReferal: string;
  /**
   * This and the other amounts are decimal fields: a whole value such as 125 is written back as
   * 125.0.
   */
  readonly poin: number;
  readonly bonus: number;
  readonly bon: number;
  /**
   * 0 when the server leaves the key out, so an absent limit and a limit of zero look the same
   * here.
   */
  readonly maxBon: number;
  readonly saldo: number;
  /**
   * Like maxBon, 0 if the key is absent; the balance itself has no default and its absence fails
   * the decode.
   */
  readonly saldoMinimal: number;
  /**
   * Server text without a zone is read as UTC; "2023-06-01 08:30:00" is written back as
   * "2023-06-01T08:30:00.000Z".
   */
  readonly tglDaftar: DateTime;
  /**
   * False when absent. The server may send the number 1 for true; it is written back as a JSON
   * boolean.
   */
  readonly isVerified: boolean;
  readonly hasVerificationData: boolean;

  /**
   * Takes an object with the same members, either another User or the plain object of decoded
   * values. It checks nothing and fills in no defaults; both happen during decoding.
   */
  constructor(v: User) {
    this.kode = v.kode;
    this.nama = v.nama;
    this.alamat = v.alamat;
    this.pemilik = v.pemilik;
    this.kodeReferal = v.kodeReferal;
    this.poin = v.poin;
    this.bonus = v.bonus;
    this.bon = v.bon;
    this.maxBon = v.maxBon;
    this.saldo = v.saldo;
    this.saldoMinimal = v.saldoMinimal;
    this.tglDaftar = v.tglDaftar;
    this.isVerified = v.isVerified;
    this.hasVerificationData = v.hasVerificationData;
  }
}

/**
 * The property names must match the members of User, because the decoded values reach its
 * constructor under them. The order of the entries is the order of the written keys. A required
 * key fails the decode when it is absent or null, while one with a default is filled in and later
 * written.
 */
export const UserJsonKeys = {
  kode: required("kode", stringType),
  nama: required("nama", stringType),
  alamat: required("alamat", stringType),
  pemilik: required("pemilik", stringType),
  kodeReferal: required("kode_referal", stringType),
  poin: required("poin", doubleType),
  bonus: required("bonus", doubleType),
  bon: required("bon", doubleType),
  maxBon: withDefault("max_bon", doubleType, 0),
  saldo: required("saldo", doubleType),
  saldoMinimal: withDefault("saldo_minimal", doubleType, 0),
  tglDaftar: required("tgl_daftar", dateTimeType),
  isVerified: withDefault("is_verified", boolType, false),
  hasVerificationData: withDefault("has_verification_data", boolType, false),
};

/**
 * Adds no logic of its own: it joins type, key table and constructor, so a new member needs
 * changes in the class, its constructor and the table, but not here.
 */
export class UserJsonAdapter extends ModelJsonAdapter<User, typeof UserJsonKeys> {
  constructor() {
    super({ type: UserType, fields: UserJsonKeys, build: (v) => new User(v) });
  }
}

export function registerUserJsonAdapter(): void {
  registerModelJsonAdapter(new UserJsonAdapter());
}

/**
 * Made when the module loads, before registerUserJsonAdapter has run, so the adapter has to be in
 * place by the time of use and not at import.
 */
export const UserJsonExtension = jsonExtension(UserType);
/**
 * Returns undefined for JSON null and throws when a required key is missing or a value cannot be
 * read.
 */
export const userFromJson = jsonDecoder(UserType);

/** The bearer access token with its user, as every sign-in and token renewal returns it. */
export class UserCredential {
  readonly accessToken: string;
  readonly user: User;

  /**
   * The method is left out of the parameter type, so a plain object with the two data members is
   * enough, as copyWithUser and the adapter pass it.
   */
  constructor(v: Omit<UserCredential, "copyWithUser">) {
    this.accessToken = v.accessToken;
    this.user = v.user;
  }

  /** The same token with another user, to keep a stored credential's user current. */
  copyWithUser(user: User): UserCredential {
    // Builds a new object because the members are read-only. The given user is stored as it is,
    // not copied.
    return new UserCredential({ accessToken: this.accessToken, user });
  }
}

/**
 * The nested user is decoded by its own adapter. A fault inside it fails the whole credential,
 * with a chain such as "UserCredential.user", "User.saldo", "saldo".
 */
export const UserCredentialJsonKeys = {
  accessToken: required("access_token", stringType),
  user: required("user", UserType),
};

export class UserCredentialJsonAdapter extends ModelJsonAdapter<
  UserCredential,
  typeof UserCredentialJsonKeys
> {
  constructor() {
    super({ type: UserCredentialType, fields: UserCredentialJsonKeys, build: (v) => new UserCredential(v) });
  }
}

export function registerUserCredentialJsonAdapter(): void {
  registerModelJsonAdapter(new UserCredentialJsonAdapter());
}

export const UserCredentialJsonExtension = jsonExtension(UserCredentialType);
export const userCredentialFromJson = jsonDecoder(UserCredentialType);

/** The code that the user sends by WhatsApp to confirm a login, with the numbers involved and its expiry. */
export class MagicCode {
  readonly sourcePhone: string;
  readonly targetPhone: string;
  readonly magicCode: string;
  /**
   * Holds the moment only; nothing in this class checks whether it has passed.
   */
  readonly expiredAt: DateTime;

  constructor(v: MagicCode) {
    this.sourcePhone = v.sourcePhone;
    this.targetPhone = v.targetPhone;
    this.magicCode = v.magicCode;
    this.expiredAt = v.expiredAt;
  }
}

/**
 * None of the four has a default, so a code without its expiry, for example, fails to decode
 * instead of counting as unlimited.
 */
export const MagicCodeJsonKeys = {
  sourcePhone: required("source_phone", stringType),
  targetPhone: required("target_phone", stringType),
  magicCode: required("magic_code", stringType),
  expiredAt: required("expired_at", dateTimeType),
};

export class MagicCodeJsonAdapter extends ModelJsonAdapter<MagicCode, typeof MagicCodeJsonKeys> {
  constructor() {
    super({ type: MagicCodeType, fields: MagicCodeJsonKeys, build: (v) => new MagicCode(v) });
  }
}

export function registerMagicCodeJsonAdapter(): void {
  registerModelJsonAdapter(new MagicCodeJsonAdapter());
}

export const MagicCodeJsonExtension = jsonExtension(MagicCodeType);
export const magicCodeFromJson = jsonDecoder(MagicCodeType);

/**
 * The answer to the phone check of the login: the account's user name (absent when the number has no
 * account) and the verification method the server chose ("sms", "whatsapp" or "magic").
 */
export class CheckPhoneResult {
  readonly username?: string;
  /**
   * Undefined whether the server omits the key or sends null, and then left out again when
   * written.
   */
  readonly message?: string;
  /**
   * Kept as plain text: a method the app does not know still decodes, so code that branches on it
   * needs a case for other values.
   */
  readonly method: string;

  constructor(v: CheckPhoneResult) {
    this.username = v.username;
    this.message = v.message;
    this.method = v.method;
  }
}

/**
 * Only method is required, so {"method":"sms"} is a complete answer. The written order is
 * username, message, method, whatever order the server used.
 */
export const CheckPhoneResultJsonKeys = {
  username: optional("username", stringType),
  message: optional("message", stringType),
  method: required("method", stringType),
};

export class CheckPhoneResultJsonAdapter extends ModelJsonAdapter<
  CheckPhoneResult,
  typeof CheckPhoneResultJsonKeys
> {
  constructor() {
    super({
      type: CheckPhoneResultType,
      fields: CheckPhoneResultJsonKeys,
      build: (v) => new CheckPhoneResult(v),
    });
  }
}

export function registerCheckPhoneResultJsonAdapter(): void {
  registerModelJsonAdapter(new CheckPhoneResultJsonAdapter());
}

export const CheckPhoneResultJsonExtension = jsonExtension(CheckPhoneResultType);
export const checkPhoneResultFromJson = jsonDecoder(CheckPhoneResultType);

/** This file's registration functions, in registration order. */
export const userJsonAdapterRegistrations: readonly (() => void)[] = [
  registerUserJsonAdapter,
  registerUserCredentialJsonAdapter,
  registerMagicCodeJsonAdapter,
  registerCheckPhoneResultJsonAdapter,
];
