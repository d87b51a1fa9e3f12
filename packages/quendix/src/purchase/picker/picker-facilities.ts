import type { BuildSettings } from "veltora-app-sdk";
import {
  type ContactsFacility,
  SimulatedContactsFacility,
  WebContactsFacility,
} from "./contacts-facility.ts";
import {
  SimulatedSpeechFacility,
  type SpeechRecognitionFacility,
  WebSpeechFacility,
} from "./speech-facility.ts";

/** The phone facilities that fill a destination field besides the scanner. */
export interface PickerFacilities {
  readonly contacts: ContactsFacility;
  readonly speech: SpeechRecognitionFacility;
}

/**
 * Local-storage keys that change what the simulated facilities offer (end-to-end runs): the JSON list of
 * contacts, each a list of phone numbers, and the JSON list of texts that the simulated speaker says.
 */
export const simulatedContactsKey = "simulated_contacts";
export const simulatedSpeechKey = "simulated_speech";

const sampleContacts = [{ phones: ["+62 812-3456-7890"] }];
const sampleUtterances = ["nol delapan", "0812 3456", "0812 3456 7890"];

function stored(scope: { localStorage?: Storage }, key: string): unknown {
  try {
    const raw = scope.localStorage?.getItem(key);
    return raw == null ? undefined : JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === "string");
}

/** The global object the facilities are made in: a window, or a stand-in of one in tests. */
export interface PickerFacilityScope {
  navigator?: unknown;
  localStorage?: Storage;
  SpeechRecognition?: unknown;
  webkitSpeechRecognition?: unknown;
}

/**
 * The facilities of this build: a simulated one for each of "contacts" and "speech" that the build setting
 * names among the simulated facilities, else the browser's Contact Picker and Web Speech APIs.
 */
export function createPickerFacilities(
  settings: Pick<BuildSettings, "simulatedFacilities">,
  scope: PickerFacilityScope = globalThis as PickerFacilityScope,
): PickerFacilities {
  let contacts: ContactsFacility;
  if (settings.simulatedFacilities.has("contacts")) {
    const lists = stored(scope, simulatedContactsKey);
    const given =
      Array.isArray(lists) && lists.every(isTextList) ? lists.map((phones) => ({ phones })) : undefined;
    contacts = new SimulatedContactsFacility({ contacts: given ?? sampleContacts });
  } else {
    contacts = WebContactsFacility.of(scope.navigator);
  }
  let speech: SpeechRecognitionFacility;
  if (settings.simulatedFacilities.has("speech")) {
    const said = stored(scope, simulatedSpeechKey);
    speech = new SimulatedSpeechFacility({ utterances: isTextList(said) ? said : sampleUtterances });
  } else {
    speech = WebSpeechFacility.of(scope);
  }
  return { contacts, speech };
}

let current: PickerFacilities | undefined;

/** The facilities the destination picker uses: those set, else the browser's own. */
export function pickerFacilities(): PickerFacilities {
  current ??= createPickerFacilities({ simulatedFacilities: new Set() });
  return current;
}

/** Replaces the picker's facilities (start-up with the build's setting, tests); nothing goes back to the default. */
export function setPickerFacilities(facilities: PickerFacilities | undefined): void {
  current = facilities;
}
