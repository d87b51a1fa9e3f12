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
export { formatNumber } from "./format/number-format.ts";
