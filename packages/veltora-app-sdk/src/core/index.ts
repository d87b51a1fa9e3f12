export { AsyncLock } from "./async-lock.ts";
export { ChangeNotifier, DisposableNotifier, type Listener } from "./change-notifier.ts";
export {
  DateRangeError,
  DateTime,
  type DateTimeParts,
  FormatException,
  maxMillisecondsSinceEpoch,
} from "./date-time.ts";
