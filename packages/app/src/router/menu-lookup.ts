import { useNotifier } from "quendix";
import {
  ChangeNotifier,
  type MenuItem,
  MenuRepositoryType,
  type ServiceLocator,
  typeKey,
} from "veltora-app-sdk";

/** What the purchase routes need of the menu: the item of a slug in the menu loaded right now. */
export interface MenuLookup {
  findMenuItemBySlug(slug: string): MenuItem | undefined;
}

/**
 * Where the purchase routes find the current menu. The session scope registers the menu repository here;
 * a lookup that is also a change notifier makes an open purchase route follow each newly loaded menu.
 */
export const MenuLookupType = typeKey<MenuLookup>("MenuLookup");

/**
 * The registered menu lookup, else the session's menu repository, or nothing before the session scope
 * provides either.
 */
export function useMenuLookup(locator: ServiceLocator): MenuLookup | undefined {
  const lookup = locator.isRegistered(MenuLookupType)
    ? locator.get(MenuLookupType)
    : locator.isRegistered(MenuRepositoryType)
      ? locator.get(MenuRepositoryType)
      : undefined;
  useNotifier(lookup instanceof ChangeNotifier ? lookup : undefined);
  return lookup;
}
