export { AsyncLock } from "./async-lock.ts";
export { ChangeNotifier, DisposableNotifier, type Listener, ValueNotifier } from "./change-notifier.ts";
export {
  DateRangeError,
  DateTime,
  type DateTimeParts,
  FormatException,
  maxMillisecondsSinceEpoch,
} from "./date-time.ts";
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
} from "./service-locator.ts";
export { addSessionCodeLoader, loadSessionCode } from "./session-code.ts";
export {
  reportUncaught,
  runUnawaited,
  setUncaughtErrorReporter,
  type UncaughtErrorReporter,
} from "./uncaught-error.ts";
