export { LogoImage, type LogoImageProps, useLogoContext } from "./logos/logo-image.tsx";
export { operatorLogoAsset, operatorLogoPath } from "./logos/operator-logo.ts";
export { type LogoContext, type LogoSources, logoSources, resolveLogoUrl } from "./logos/resolve-logo-url.ts";
export { showChooseNumberDialog } from "./picker/choose-number-dialog.tsx";
export {
  type ContactsFacility,
  type PhoneContact,
  SimulatedContactsFacility,
  type SimulatedContactsOptions,
  WebContactsFacility,
} from "./picker/contacts-facility.ts";
export { CustomerPickPage, type CustomerPickPageProps, pickCustomer } from "./picker/customer-pick-page.tsx";
export { DestinationPicker, type DestinationPickerProps } from "./picker/destination-picker.tsx";
export {
  createPickerFacilities,
  type PickerFacilities,
  type PickerFacilityScope,
  pickerFacilities,
  setPickerFacilities,
  simulatedContactsKey,
  simulatedSpeechKey,
} from "./picker/picker-facilities.ts";
export {
  SimulatedSpeechFacility,
  type SimulatedSpeechOptions,
  type SpeechCallbacks,
  type SpeechListenOptions,
  type SpeechRecognitionFacility,
  type SpeechResult,
  WebSpeechFacility,
} from "./picker/speech-facility.ts";
export { showVoiceInputDialog, VoiceInputDialog } from "./picker/voice-input-dialog.tsx";
