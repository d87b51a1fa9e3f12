export {
  LocalStoragePreferenceBackend,
  MemoryPreferenceBackend,
  type PreferenceBackend,
  PreferenceStore,
  type PreferenceValue,
} from "./preference-store.ts";
