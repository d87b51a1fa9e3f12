export { ApiException, AppException, failureText } from "./api-exception.ts";
export { createBaseOptions } from "./base-options.ts";
export { HttpClient, type HttpClientOptions, maskedHeaders } from "./http-client.ts";
export {
  asHttpFailure,
  describeFailure,
  errorText,
  HttpFailure,
  type HttpFailureInit,
  type HttpFailureKind,
} from "./http-failure.ts";
export {
  HttpRequest,
  isErrorHandlingOff,
  type QueryValue,
  type RequestDefaults,
  type RequestOptions,
  type ResponseType,
  type StatusRule,
} from "./http-request.ts";
export { HttpResponse } from "./http-response.ts";
export {
  CallbackQueue,
  type ErrorHandler,
  type Interceptor,
  InterceptorQueues,
  QueuedInterceptor,
  type RejectOptions,
  type RequestHandler,
  type ResponseHandler,
} from "./interceptor.ts";
export { ApiErrorInterceptor } from "./interceptors/api-error-interceptor.ts";
export { BadRequestInterceptor } from "./interceptors/bad-request-interceptor.ts";
export {
  ClientInfoInterceptor,
  type ClientInfoOptions,
  type DeviceInfo,
  formatTimeZoneOffset,
  type PackageInfo,
} from "./interceptors/client-info-interceptor.ts";
export {
  type DeviceIdPlatform,
  DeviceIdService,
  type DeviceIdServiceOptions,
  readPlatformDeviceId,
  type TextPreferences,
  WebDeviceIdPlatform,
  webDeviceIdKey,
} from "./interceptors/device-id-service.ts";
export { ProjectInterceptor } from "./interceptors/project-interceptor.ts";
export {
  RequestSignatureInterceptor,
  type RequestSignatureOptions,
} from "./interceptors/request-signature-interceptor.ts";
export {
  deviceRefusedText,
  SessionInterceptor,
  type SessionInterceptorOptions,
  sessionCredentialExtra,
  sessionExpiredText,
} from "./interceptors/session-interceptor.ts";
export {
  backgroundDecodeThreshold,
  createJsonDecoder,
  decodeJsonInBackground,
  type JsonDecoderParts,
  type ResponseDecoder,
} from "./response-decoding.ts";
export {
  ApiErrorInterceptorType,
  BadRequestInterceptorType,
  ClientInfoInterceptorType,
  type ClientTransport,
  createApiClient,
  createPublicClient,
  HttpClientOptionsType,
  HttpClientType,
  ProjectInterceptorType,
  publicClientName,
  RequestSignatureInterceptorType,
  registerHttpClients,
  type SdkInterceptors,
  SessionInterceptorType,
  sdkInterceptorsOf,
} from "./sdk-clients.ts";
export { isWebAddress, parseWebAddress } from "./web-address.ts";
