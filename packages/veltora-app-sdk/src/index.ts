export {
  type BuildEnv,
  type BuildSettings,
  BuildSettingsError,
  type CloudOptions,
  readBuildSettings,
} from "./config/build-settings.ts";
export {
  DateRangeError,
  DateTime,
  type DateTimeParts,
  FormatException,
  maxMillisecondsSinceEpoch,
} from "./core/date-time.ts";
export {
  ArgumentError,
  type DisposeCallback,
  type LookupOptions,
  type RegistrationOptions,
  rootScopeName,
  ServiceLocator,
  ServiceNotRegisteredError,
  StateError,
  serviceLocator,
  TypeKey,
  typeKey,
} from "./core/service-locator.ts";
export { formatNumber } from "./format/number-format.ts";
export { decodeJsonText, encodeJsonText } from "./json/json-text.ts";
export {
  decimalText,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonKindName,
  jsonValueText,
} from "./json/json-value.ts";
