import { serviceLocator, type TypeKey } from "../core/service-locator.ts";
import { type FieldDecodeContext, type FieldEncodeContext, jsonAdapterKey } from "../json/json-adapter.ts";
import { isJsonObject, type JsonObject, type JsonValue, jsonKindName } from "../json/json-value.ts";
import {
  computed,
  customField,
  jsonDecoder,
  jsonExtension,
  listOf,
  ModelJsonAdapter,
  optional,
  registerModelJsonAdapter,
  required,
  withDefault,
} from "../json/model-adapter.ts";
import { boolType, stringType } from "../json/primitive-adapters.ts";
import {
  ItemV2Type,
  MenuAccessV2Type,
  MenuFolderItemType,
  MenuGroupItemType,
  MenuItemType,
  MenuProviderItemType,
  MenuSettingV2Type,
  MenuSNV2Type,
  MenuV2Type,
} from "./model-types.ts";
import { type ProductProvider, ProductProviderType } from "./product.ts";

export {
  ItemV2Type,
  MenuAccessV2Type,
  MenuFolderItemType,
  MenuGroupItemType,
  MenuItemType,
  MenuProviderItemType,
  MenuSettingV2Type,
  MenuSNV2Type,
  MenuV2Type,
};

/** One access rule of the menu: user groups, areas and ids to which items are shown or not. */
export class MenuAccessV2 {
  readonly id: string;
  readonly excludeUserGroup: string;
  readonly excludeUserArea: string;
  readonly excludeUserIds: string;
  readonly includeUserGroup: string;
  readonly includeUserArea: string;
  readonly includeUserIds: string;

  constructor(v: MenuAccessV2) {
    this.id = v.id;
    this.excludeUserGroup = v.excludeUserGroup;
    this.excludeUserArea = v.excludeUserArea;
    this.excludeUserIds = v.excludeUserIds;
    this.includeUserGroup = v.includeUserGroup;
    this.includeUserArea = v.includeUserArea;
    this.includeUserIds = v.includeUserIds;
  }
}

export const MenuAccessV2JsonKeys = {
  id: required("id", stringType),
  excludeUserGroup: withDefault("exclude_user_group", stringType, ""),
  excludeUserArea: withDefault("exclude_user_area", stringType, ""),
  excludeUserIds: withDefault("exclude_user_ids", stringType, ""),
  includeUserGroup: withDefault("include_user_group", stringType, ""),
  includeUserArea: withDefault("include_user_area", stringType, ""),
  includeUserIds: withDefault("include_user_ids", stringType, ""),
};

export class MenuAccessV2JsonAdapter extends ModelJsonAdapter<MenuAccessV2, typeof MenuAccessV2JsonKeys> {
  constructor() {
    super({ type: MenuAccessV2Type, fields: MenuAccessV2JsonKeys, build: (v) => new MenuAccessV2(v) });
  }
}

export function registerMenuAccessV2JsonAdapter(): void {
  registerModelJsonAdapter(new MenuAccessV2JsonAdapter());
}

export const MenuAccessV2JsonExtension = jsonExtension(MenuAccessV2Type);

/** One step of an item: product code, serial-number pattern and receipt template. */
export class MenuSNV2 {
  readonly productCode: string;
  readonly sn: string;
  /** Takes named values out of a serial number or message. */
  readonly regex: string;
  /** The step's receipt template. */
  readonly content: string;
  /** The template's section of computed variables. */
  readonly expression: string;

  constructor(v: MenuSNV2) {
    this.productCode = v.productCode;
    this.sn = v.sn;
    this.regex = v.regex;
    this.content = v.content;
    this.expression = v.expression;
  }
}

export const MenuSNV2JsonKeys = {
  productCode: required("product_code", stringType),
  sn: required("sn", stringType),
  regex: required("regex", stringType),
  content: required("content", stringType),
  expression: required("expression", stringType),
};

export class MenuSNV2JsonAdapter extends ModelJsonAdapter<MenuSNV2, typeof MenuSNV2JsonKeys> {
  constructor() {
    super({ type: MenuSNV2Type, fields: MenuSNV2JsonKeys, build: (v) => new MenuSNV2(v) });
  }
}

export function registerMenuSNV2JsonAdapter(): void {
  registerModelJsonAdapter(new MenuSNV2JsonAdapter());
}

export const MenuSNV2JsonExtension = jsonExtension(MenuSNV2Type);

/** The settings of an item: its check, detail and receipt steps and its web addresses. */
export class MenuSettingV2 {
  /** The check (inquiry) step; offered only when its product code is not empty. */
  readonly check: MenuSNV2;
  readonly detail: MenuSNV2;
  readonly receipt: MenuSNV2;
  /** The item's web page, the route of a "goto_page" item or the name of a custom page. */
  readonly webUrl: string;
  /** For web payments, the address that marks a successful payment ("[idproduk]" stands for the id). */
  readonly webUrlSucess: string;

  constructor(v: MenuSettingV2) {
    this.check = v.check;
    this.detail = v.detail;
    this.receipt = v.receipt;
    this.webUrl = v.webUrl;
    this.webUrlSucess = v.webUrlSucess;
  }
}

export const MenuSettingV2JsonKeys = {
  check: required("check", MenuSNV2Type),
  detail: required("detail", MenuSNV2Type),
  receipt: required("receipt", MenuSNV2Type),
  webUrl: withDefault("web_url", stringType, ""),
  webUrlSucess: withDefault("web_url_sucess", stringType, ""),
};

export class MenuSettingV2JsonAdapter extends ModelJsonAdapter<MenuSettingV2, typeof MenuSettingV2JsonKeys> {
  constructor() {
    super({ type: MenuSettingV2Type, fields: MenuSettingV2JsonKeys, build: (v) => new MenuSettingV2(v) });
  }
}

export function registerMenuSettingV2JsonAdapter(): void {
  registerModelJsonAdapter(new MenuSettingV2JsonAdapter());
}

export const MenuSettingV2JsonExtension = jsonExtension(MenuSettingV2Type);

/** What every node of the menu tree has: its kind, identity, active flag and children. */
export class ItemV2 {
  /** The item's kind as read ("MenuGroupItem", "MenuFolderItem", "MenuItem" or "MenuProviderItem"). */
  readonly class: string;
  readonly id: string;
  readonly active: boolean;
  readonly children: readonly ItemV2[];

  constructor(v: ItemV2) {
    this.class = v.class;
    this.id = v.id;
    this.active = v.active;
    this.children = v.children;
  }
}

// The kinds that a "children" list holds, by the exact text of their "class".
function itemKindType(kind: string): TypeKey<ItemV2> | undefined {
  switch (kind) {
    case "MenuGroupItem":
      return MenuGroupItemType;
    case "MenuFolderItem":
      return MenuFolderItemType;
    case "MenuItem":
      return MenuItemType;
    case "MenuProviderItem":
      return MenuProviderItemType;
    default:
      return undefined;
  }
}

function itemType(item: unknown): TypeKey<ItemV2> | undefined {
  if (item instanceof MenuGroupItem) return MenuGroupItemType;
  if (item instanceof MenuFolderItem) return MenuFolderItemType;
  if (item instanceof MenuItem) return MenuItemType;
  if (item instanceof MenuProviderItem) return MenuProviderItemType;
  return undefined;
}

/**
 * Decodes a node's "children": each JSON object by the adapter of the kind its "class" names; elements
 * that are not objects and objects of any other class are dropped. Fails with `TypeError` (not a field
 * failure) when the value is not a list or a child's "class" is not a text; a child's own failure passes
 * unchanged.
 */
export function decodeMenuChildren(context: FieldDecodeContext): ItemV2[] {
  const raw = context.json[context.key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) {
    throw new TypeError(`Expected a list of menu items under "${context.key}" but got ${jsonKindName(raw)}`);
  }
  const items: ItemV2[] = [];
  for (const element of raw) {
    if (!isJsonObject(element)) continue;
    const kind = element.class;
    if (typeof kind !== "string") {
      throw new TypeError(`Expected the "class" of a menu item to be a String but got ${jsonKindName(kind)}`);
    }
    const type = itemKindType(kind);
    if (type === undefined) continue;
    const item = serviceLocator.get(jsonAdapterKey(type)).fromJson(element);
    if (item !== undefined) items.push(item);
  }
  return items;
}

/** Encodes a node's "children", each item by the adapter of its kind; plain `ItemV2` values are left out. */
export function encodeMenuChildren(context: FieldEncodeContext<readonly ItemV2[] | undefined>): JsonValue {
  const out: JsonObject[] = [];
  for (const item of context.value ?? []) {
    const type = itemType(item);
    if (type === undefined) continue;
    out.push(serviceLocator.get(jsonAdapterKey(type)).toJson(item) as JsonObject);
  }
  return out;
}

const menuChildren = { decode: decodeMenuChildren, encode: encodeMenuChildren };

/** The keys that open every item of the four kinds. */
export const ItemV2JsonKeys = {
  class: required("class", stringType),
  id: required("id", stringType),
  active: required("active", boolType),
  children: customField<readonly ItemV2[]>("children", menuChildren),
};

export class ItemV2JsonAdapter extends ModelJsonAdapter<ItemV2, typeof ItemV2JsonKeys> {
  constructor() {
    super({ type: ItemV2Type, fields: ItemV2JsonKeys, build: (v) => new ItemV2(v) });
  }
}

export function registerItemV2JsonAdapter(): void {
  registerModelJsonAdapter(new ItemV2JsonAdapter());
}

export const ItemV2JsonExtension = jsonExtension(ItemV2Type);

/** A named section of the menu whose children are shown under its name. */
export class MenuGroupItem extends ItemV2 {
  readonly name: string;
  readonly icon?: string;
  /** The "id" of the access rule that applies. */
  readonly accessId: string;

  constructor(v: MenuGroupItem) {
    super(v);
    this.name = v.name;
    this.icon = v.icon;
    this.accessId = v.accessId;
  }
}

export const MenuGroupItemJsonKeys = {
  name: required("name", stringType),
  icon: optional("icon", stringType),
  accessId: required("access_id", stringType),
};

const menuGroupItemFields = { ...ItemV2JsonKeys, ...MenuGroupItemJsonKeys };

export class MenuGroupItemJsonAdapter extends ModelJsonAdapter<MenuGroupItem, typeof menuGroupItemFields> {
  constructor() {
    super({ type: MenuGroupItemType, fields: menuGroupItemFields, build: (v) => new MenuGroupItem(v) });
  }
}

export function registerMenuGroupItemJsonAdapter(): void {
  registerModelJsonAdapter(new MenuGroupItemJsonAdapter());
}

export const MenuGroupItemJsonExtension = jsonExtension(MenuGroupItemType);
export const menuGroupItemFromJson = jsonDecoder(MenuGroupItemType);

/** A tile that opens its children in a sheet. */
export class MenuFolderItem extends ItemV2 {
  readonly name: string;
  readonly icon?: string;
  /** The "id" of the access rule that applies. */
  readonly accessId: string;

  constructor(v: MenuFolderItem) {
    super(v);
    this.name = v.name;
    this.icon = v.icon;
    this.accessId = v.accessId;
  }
}

export const MenuFolderItemJsonKeys = {
  name: required("name", stringType),
  icon: optional("icon", stringType),
  accessId: required("access_id", stringType),
};

const menuFolderItemFields = { ...ItemV2JsonKeys, ...MenuFolderItemJsonKeys };

export class MenuFolderItemJsonAdapter extends ModelJsonAdapter<MenuFolderItem, typeof menuFolderItemFields> {
  constructor() {
    super({ type: MenuFolderItemType, fields: menuFolderItemFields, build: (v) => new MenuFolderItem(v) });
  }
}

export function registerMenuFolderItemJsonAdapter(): void {
  registerModelJsonAdapter(new MenuFolderItemJsonAdapter());
}

export const MenuFolderItemJsonExtension = jsonExtension(MenuFolderItemType);
export const menuFolderItemFromJson = jsonDecoder(MenuFolderItemType);

/** One provider offered inside a `MenuItem`, with the operators and products it offers. */
export class MenuProviderItem extends ItemV2 {
  /** The label; searches match it without regard to case. */
  readonly name: string;
  readonly description: string;
  readonly code: readonly string[];
  readonly providers: readonly ProductProvider[];
  readonly icon?: string;
  readonly setting: MenuSettingV2;
  /** The "id" of the access rule that applies. */
  readonly accessId: string;

  constructor(v: MenuProviderItem) {
    super(v);
    this.name = v.name;
    this.description = v.description;
    this.code = v.code;
    this.providers = v.providers;
    this.icon = v.icon;
    this.setting = v.setting;
    this.accessId = v.accessId;
  }
}

export const MenuProviderItemJsonKeys = {
  name: required("name", stringType),
  description: withDefault("description", stringType, ""),
  code: withDefault("code", listOf(stringType), []),
  providers: required("providers", listOf(ProductProviderType)),
  icon: optional("icon", stringType),
  setting: required("setting", MenuSettingV2Type),
  accessId: required("access_id", stringType),
};

const menuProviderItemFields = { ...ItemV2JsonKeys, ...MenuProviderItemJsonKeys };

export class MenuProviderItemJsonAdapter extends ModelJsonAdapter<
  MenuProviderItem,
  typeof menuProviderItemFields
> {
  constructor() {
    super({
      type: MenuProviderItemType,
      fields: menuProviderItemFields,
      build: (v) => new MenuProviderItem(v),
    });
  }
}

export function registerMenuProviderItemJsonAdapter(): void {
  registerModelJsonAdapter(new MenuProviderItemJsonAdapter());
}

export const MenuProviderItemJsonExtension = jsonExtension(MenuProviderItemType);
export const menuProviderItemFromJson = jsonDecoder(MenuProviderItemType);

/** A purchasable or navigating tile; its "type" selects the page it opens. */
export class MenuItem extends ItemV2 {
  /** The label; menu searches match it. */
  readonly name: string;
  /** The route segment of the item's page; without it the page is "/transaction/" and the "id". */
  readonly slug?: string;
  readonly icon?: string;
  readonly type: string;
  /** The destination field accepts only digits and spaces. */
  readonly onlyNumbers: boolean;
  readonly setting: MenuSettingV2;
  /** The "id" of the access rule that applies. */
  readonly accessId: string;
  /** Free-form switches, such as "autoCheckOnPurchase". */
  readonly flags: string;

  constructor(v: Omit<MenuItem, "providers">) {
    super(v);
    this.name = v.name;
    this.slug = v.slug;
    this.icon = v.icon;
    this.type = v.type;
    this.onlyNumbers = v.onlyNumbers;
    this.setting = v.setting;
    this.accessId = v.accessId;
    this.flags = v.flags;
  }

  /** A new list of the children that are provider items, in their order. */
  get providers(): MenuProviderItem[] {
    return this.children.filter((child) => child instanceof MenuProviderItem);
  }
}

/** The keys of a `MenuItem` after those of `ItemV2JsonKeys`; "providers" is written and never read. */
export const MenuItemJsonKeys = {
  name: required("name", stringType),
  slug: optional("slug", stringType),
  icon: optional("icon", stringType),
  type: required("type", stringType),
  onlyNumbers: withDefault("only_numbers", boolType, true),
  setting: required("setting", MenuSettingV2Type),
  accessId: required("access_id", stringType),
  flags: required("flags", stringType),
  providers: computed("providers", listOf(MenuProviderItemType), (item: MenuItem) => item.providers),
};

const menuItemFields = { ...ItemV2JsonKeys, ...MenuItemJsonKeys };

export class MenuItemJsonAdapter extends ModelJsonAdapter<MenuItem, typeof menuItemFields> {
  constructor() {
    super({ type: MenuItemType, fields: menuItemFields, build: (v) => new MenuItem(v) });
  }
}

export function registerMenuItemJsonAdapter(): void {
  registerModelJsonAdapter(new MenuItemJsonAdapter());
}

export const MenuItemJsonExtension = jsonExtension(MenuItemType);
export const menuItemFromJson = jsonDecoder(MenuItemType);

/** The root of the menu tree: the top-level items, the access rules and an optional main item. */
export class MenuV2 {
  /** The menu before the cache file or the server gives one: no items, no rules, no main item. */
  static readonly empty: MenuV2 = new MenuV2({ children: Object.freeze([]), access: Object.freeze([]) });

  readonly children: readonly ItemV2[];
  readonly access: readonly MenuAccessV2[];
  readonly mainMenu?: MenuItem;

  constructor(v: MenuV2) {
    this.children = v.children;
    this.access = v.access;
    this.mainMenu = v.mainMenu;
  }
}

export const MenuV2JsonKeys = {
  children: customField<readonly ItemV2[]>("children", menuChildren),
  access: withDefault("access", listOf(MenuAccessV2Type), []),
  mainMenu: optional("main_menu", MenuItemType),
};

export class MenuV2JsonAdapter extends ModelJsonAdapter<MenuV2, typeof MenuV2JsonKeys> {
  constructor() {
    super({ type: MenuV2Type, fields: MenuV2JsonKeys, build: (v) => new MenuV2(v) });
  }
}

export function registerMenuV2JsonAdapter(): void {
  registerModelJsonAdapter(new MenuV2JsonAdapter());
}

export const MenuV2JsonExtension = jsonExtension(MenuV2Type);
export const menuV2FromJson = jsonDecoder(MenuV2Type);

/** This file's registration functions, in registration order. */
export const menuV2JsonAdapterRegistrations: readonly (() => void)[] = [
  registerMenuAccessV2JsonAdapter,
  registerMenuSNV2JsonAdapter,
  registerMenuSettingV2JsonAdapter,
  registerMenuV2JsonAdapter,
  registerItemV2JsonAdapter,
  registerMenuGroupItemJsonAdapter,
  registerMenuFolderItemJsonAdapter,
  registerMenuItemJsonAdapter,
  registerMenuProviderItemJsonAdapter,
];
