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
export {
  decodeJsonValue,
  encodeJsonValue,
  type FieldDecodeContext,
  type FieldEncodeContext,
  JsonAdapter,
  jsonAdapterKey,
  MissingValueError,
  registerJsonAdapterIfAbsent,
  writeJsonField,
} from "./json/json-adapter.ts";
export {
  FieldParseException,
  JsonAdapterNotRegisteredException,
  ModelParseException,
} from "./json/json-exceptions.ts";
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
export {
  BoolJsonAdapter,
  boolListType,
  boolType,
  DateTimeJsonAdapter,
  DoubleJsonAdapter,
  dateTimeListType,
  dateTimeType,
  doubleListType,
  doubleType,
  IntJsonAdapter,
  intListType,
  intType,
  jsonMapType,
  ListJsonAdapter,
  MapJsonAdapter,
  registerPrimitiveJsonAdapters,
  StringJsonAdapter,
  stringListType,
  stringType,
} from "./json/primitive-adapters.ts";
