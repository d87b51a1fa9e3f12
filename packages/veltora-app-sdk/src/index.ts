export {
  type BuildEnv,
  type BuildSettings,
  BuildSettingsError,
  type CloudOptions,
  readBuildSettings,
} from "./config/build-settings.ts";
export { AsyncLock } from "./core/async-lock.ts";
export { ChangeNotifier, DisposableNotifier, type Listener } from "./core/change-notifier.ts";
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
