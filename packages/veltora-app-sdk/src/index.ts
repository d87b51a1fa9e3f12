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
export { ApiException, AppException } from "./http/api-exception.ts";
export { createBaseOptions } from "./http/base-options.ts";
export { HttpClient, type HttpClientOptions, maskedHeaders } from "./http/http-client.ts";
export {
  asHttpFailure,
  describeFailure,
  errorText,
  HttpFailure,
  type HttpFailureInit,
  type HttpFailureKind,
} from "./http/http-failure.ts";
export {
  HttpRequest,
  isErrorHandlingOff,
  type QueryValue,
  type RequestDefaults,
  type RequestOptions,
  type ResponseType,
  type StatusRule,
} from "./http/http-request.ts";
export { HttpResponse } from "./http/http-response.ts";
export {
  CallbackQueue,
  type ErrorHandler,
  type Interceptor,
  InterceptorQueues,
  QueuedInterceptor,
  type RejectOptions,
  type RequestHandler,
  type ResponseHandler,
} from "./http/interceptor.ts";
export { ApiErrorInterceptor } from "./http/interceptors/api-error-interceptor.ts";
export { BadRequestInterceptor } from "./http/interceptors/bad-request-interceptor.ts";
export {
  ClientInfoInterceptor,
  type ClientInfoOptions,
  type DeviceInfo,
  formatTimeZoneOffset,
  type PackageInfo,
} from "./http/interceptors/client-info-interceptor.ts";
export {
  type DeviceIdPlatform,
  DeviceIdService,
  type DeviceIdServiceOptions,
  readPlatformDeviceId,
  type TextPreferences,
  WebDeviceIdPlatform,
  webDeviceIdKey,
} from "./http/interceptors/device-id-service.ts";
export { ProjectInterceptor } from "./http/interceptors/project-interceptor.ts";
export {
  RequestSignatureInterceptor,
  type RequestSignatureOptions,
} from "./http/interceptors/request-signature-interceptor.ts";
export {
  backgroundDecodeThreshold,
  createJsonDecoder,
  decodeJsonInBackground,
  type JsonDecoderParts,
  type ResponseDecoder,
} from "./http/response-decoding.ts";
