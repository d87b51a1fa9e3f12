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
export { formatDate, toIsoWithOffset } from "./format/date-format.ts";
export { decimalNumberFormat, formatNumber, NumberFormat, parseNumber } from "./format/number-format.ts";
export { formatVoucherNumber } from "./format/voucher-number.ts";
