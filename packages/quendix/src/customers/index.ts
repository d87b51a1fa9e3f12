export {
  CustomerContactDialog,
  CustomerFormDialog,
  CustomerFormPage,
  type CustomerFormProps,
  emptyContactText,
  emptyNameText,
  emptyTypeText,
  openCustomerFormDialog,
  openCustomerFormPage,
  showCustomerContactDialog,
} from "./book/customer-form.tsx";
export {
  CustomerListPage,
  type CustomerListPageProps,
  confirmRemoveCustomer,
  pickCustomer,
  useCustomerBook,
} from "./book/customer-list-page.tsx";
export { customerMatchesSearch, firstContactText } from "./book/customer-search.ts";
export {
  chatSettleMs,
  connectedColor,
  disconnectedColor,
  LiveTransactionPage,
  LiveTransactionPane,
  TopicChatPage,
  TopicChatPane,
} from "./chat/chat-screens.tsx";
export {
  type ChatMessage,
  type ChatSocketFactory,
  CsChatService,
  LiveTransactionChatService,
  locatorChatSocket,
  messageText,
} from "./chat/chat-services.ts";
export { type ChatAreaServices, resolveChatServices } from "./chat-area-services.ts";
export { canUseLiveTransaction, enterLiveTransaction } from "./hub/chat-entries.tsx";
export {
  ChatHubPage,
  ChatTopicList,
  ChatTopicsPage,
  ContactCsPage,
  emptyTopicNote,
  topicTitle,
} from "./hub/chat-hub-pages.tsx";
export {
  csContactLink,
  invalidTelegramText,
  openCsContact,
  platformIconPath,
  platformKey,
} from "./hub/open-cs-contact.ts";
export {
  BrowserUrlLauncher,
  type ChatLinkSettings,
  ChatLinkSettingsType,
  createUrlLauncher,
  type LaunchMode,
  SimulatedUrlLauncher,
  simulatedLauncherGlobalName,
  type UrlLauncher,
  UrlLauncherType,
} from "./hub/url-launcher.ts";
