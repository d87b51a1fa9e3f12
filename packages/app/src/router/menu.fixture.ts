// Small menus for the router's tests.
import {
  type ItemV2,
  MenuFolderItem,
  MenuGroupItem,
  MenuItem,
  MenuProviderItem,
  MenuSettingV2,
  MenuSNV2,
  MenuV2,
} from "veltora-app-sdk";

/**
 * One instance is passed as check, detail and receipt of each setting built here, so a test that
 * needs differing steps must build its own.
 */
const step = new MenuSNV2({ productCode: "", sn: "", regex: "", content: "", expression: "" });

function setting(webUrl = ""): MenuSettingV2 {
  return new MenuSettingV2({ check: step, detail: step, receipt: step, webUrl, webUrlSucess: "" });
}

/**
 * The name is derived from the id: `item("top", "top-level")` is named `Menu top`. Tests tell
 * items apart by id, since slugs may repeat.
 */
export function item(
  id: string,
  slug: string | undefined,
  type = "pra_prefix",
  options: { webUrl?: string; children?: ItemV2[] } = {},
): MenuItem {
  return new MenuItem({
    class: "MenuItem",
    id,
    active: true,
    children: options.children ?? [],
    name: `Menu ${id}`,
    slug,
    type,
    onlyNumbers: true,
    setting: setting(options.webUrl),
    accessId: "",
    flags: "",
  });
}

export function group(id: string, children: ItemV2[]): MenuGroupItem {
  return new MenuGroupItem({ class: "MenuGroupItem", id, active: true, children, name: id, accessId: "" });
}

export function folder(id: string, children: ItemV2[]): MenuFolderItem {
  return new MenuFolderItem({ class: "MenuFolderItem", id, active: true, children, name: id, accessId: "" });
}

/**
 * Takes children although the slug search passes over provider items, so a test can put an item
 * there and show that it stays unfound.
 */
export function provider(id: string, children: ItemV2[] = []): MenuProviderItem {
  return new MenuProviderItem({
    class: "MenuProviderItem",
    id,
    active: true,
    children,
    name: id,
    description: "",
    code: [],
    providers: [],
    setting: setting(),
    accessId: "",
  });
}

/**
 * Without `mainMenu` the search starts directly with the entries' descendants.
 */
export function menu(children: ItemV2[], mainMenu?: MenuItem): MenuV2 {
  return new MenuV2({ children, access: [], mainMenu });
}
