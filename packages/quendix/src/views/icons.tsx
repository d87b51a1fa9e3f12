// The few glyphs the shared views draw (Material Design icon paths, Apache License 2.0), each in its own
// module under icons/.
export { ArrowBackIcon } from "./icons/arrow-back.tsx";
export { CalendarIcon } from "./icons/calendar.tsx";
export { CameraIcon } from "./icons/camera.tsx";
export { CameraFrontIcon } from "./icons/camera-front.tsx";
export { CameraRearIcon } from "./icons/camera-rear.tsx";
export { CancelIcon } from "./icons/cancel.tsx";
export { CheckCircleIcon } from "./icons/check-circle.tsx";
export { ChevronLeftIcon } from "./icons/chevron-left.tsx";
export { ChevronRightIcon } from "./icons/chevron-right.tsx";
export { CloseIcon } from "./icons/close.tsx";
export { CopyIcon } from "./icons/copy.tsx";
export { DateRangeIcon } from "./icons/date-range.tsx";
export { FlashOffIcon } from "./icons/flash-off.tsx";
export { FlashOnIcon } from "./icons/flash-on.tsx";
export { InboxIcon } from "./icons/inbox.tsx";
export { MoreVertIcon } from "./icons/more-vert.tsx";
export { PersonIcon } from "./icons/person.tsx";
export { RocketIcon } from "./icons/rocket.tsx";
export { SearchIcon } from "./icons/search.tsx";
export { VisibilityIcon } from "./icons/visibility.tsx";
export { VisibilityOffIcon } from "./icons/visibility-off.tsx";
