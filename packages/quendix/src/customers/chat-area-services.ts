import {
  AppNavigatorType,
  AuthRepositoryType,
  type ChatRepository,
  ChatRepositoryType,
  type ServiceLocator,
  type SessionRepository,
  SessionRepositoryType,
  serviceLocator,
} from "veltora-app-sdk";
import { authorizeTransaction } from "../purchase/pipeline/authorize-transaction.tsx";
import { type ChatSocketFactory, locatorChatSocket } from "./chat/chat-services.ts";
import {
  type ChatLinkSettings,
  ChatLinkSettingsType,
  type UrlLauncher,
  UrlLauncherType,
} from "./hub/url-launcher.ts";

/** What the chat hub, the contact page and the chat screens use; the locator's unless given. */
export interface ChatAreaServices {
  readonly chats: ChatRepository;
  readonly sessions: SessionRepository;
  /** The signed-in device's session id. */
  currentSessionId(): string | undefined;
  readonly newSocket: ChatSocketFactory;
  readonly launcher: UrlLauncher;
  readonly links: ChatLinkSettings;
  /** Opens a location over the current page ("/chat/topics"). */
  push(location: string): void;
  /** The transaction PIN or biometric check before the live-transaction chat. */
  authorize(): Promise<boolean>;
}

/** The given services, each missing one looked up in `locator` when first read. */
export function resolveChatServices(
  given: Partial<ChatAreaServices> = {},
  locator: ServiceLocator = serviceLocator,
): ChatAreaServices {
  return {
    get chats() {
      return given.chats ?? locator.get(ChatRepositoryType);
    },
    get sessions() {
      return given.sessions ?? locator.get(SessionRepositoryType);
    },
    currentSessionId: given.currentSessionId ?? (() => locator.get(AuthRepositoryType).currentSessionId),
    newSocket: given.newSocket ?? (() => locatorChatSocket(locator)),
    get launcher() {
      return given.launcher ?? locator.get(UrlLauncherType);
    },
    get links() {
      return given.links ?? locator.get(ChatLinkSettingsType);
    },
    push: given.push ?? ((location) => locator.get(AppNavigatorType).push(location)),
    authorize: given.authorize ?? (() => authorizeTransaction()),
  };
}
