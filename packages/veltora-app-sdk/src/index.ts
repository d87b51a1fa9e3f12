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
export { base64Decode, base64Encode, base64UrlDecode, base64UrlEncode } from "./crypto/base64.ts";
export { md5Hex, sha256Hex } from "./crypto/digests.ts";
export { decodeJwtPayload } from "./crypto/jwt-payload.ts";
export { type RandomSource, randomBytes, SecureRandom } from "./crypto/random.ts";
export {
  deriveLocalKey,
  pkcs7Pad,
  scrambleText,
  UnscrambleError,
  unscrambleText,
} from "./crypto/scrambling.ts";
export { utf8Bytes, utf8TextStrict } from "./crypto/utf8.ts";
export { formatNumber } from "./format/number-format.ts";
