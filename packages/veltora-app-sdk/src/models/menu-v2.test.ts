/*
 * Checks that server menu JSON turns into the right tree of typed nodes and back into JSON, and
 * how bad input fails. The fixtures build a reply that is encoded to text and decoded again, so
 * the main cases run from text to objects rather than from hand-made objects. Later cases pass
 * small JSON objects straight to the decoders and compare the surviving children or the chain of
 * nested failures. The decoders find their adapters in one shared service locator, which is why
 * the registry is rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceNotRegisteredError, serviceLocator } from "../core/service-locator.ts";
import { jsonAdapterKey } from "../json/json-adapter.ts";
import { ModelParseException } from "../json/json-exceptions.ts";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import type { JsonObject, JsonValue } from "../json/json-value.ts";
import {
  ItemV2,
  ItemV2Type,
  MenuFolderItem,
  MenuGroupItem,
  MenuItem,
  MenuItemJsonExtension,
  MenuProviderItem,
  MenuSettingV2,
  MenuSNV2,
  MenuV2,
  MenuV2JsonExtension,
  menuItemFromJson,
  menuProviderItemFromJson,
  menuV2FromJson,
  menuV2JsonAdapterRegistrations,
  registerMenuAccessV2JsonAdapter,
  registerMenuSettingV2JsonAdapter,
  registerMenuSNV2JsonAdapter,
  registerMenuV2JsonAdapter,
} from "./menu-v2.ts";
import { chainOf, failureOf, resetRegistry } from "./model-test-support.ts";
import { productJsonAdapterRegistrations } from "./product.ts";

// The product registrations are needed as well, because a provider item's "providers" are decoded
// with the product model's adapter. Rebuilding per test also undoes the case further down that
// leaves only four adapters registered.
beforeEach(() => resetRegistry(productJsonAdapterRegistrations, menuV2JsonAdapterRegistrations));

/**
 * All five keys of a step are required and have no default, so even an unused step must spell out
 * its empty strings. Leaving one out would fail the whole item.
 */
const step = (productCode = "", content = "") => ({
  product_code: productCode,
  sn: "",
  regex: "",
  content,
  expression: "",
});

const setting = { check: step(), detail: step(), receipt: step() };

/**
 * The price is a whole number here on purpose: the cache test expects 5650 to come out as 5650.0.
 */
const tselProvider = {
  kode: "TSEL",
  nama: "Telkomsel",
  prefix: "0811,0812,0813,0852",
  products: [{ kode: "TSEL5", nama: "Telkomsel 5.000", provider: "TSEL", nominal: 5000, harga: 5650 }],
  logo_url: "provider/tsel.png",
};

/**
 * Several gaps are deliberate. "only_numbers" and "web_url_sucess" are absent so that their
 * defaults show, and a folder sits between the two provider items so that filtering by kind has
 * something to skip. The last "providers" entry lacks required keys such as "name" and "setting";
 * decoding would fail if that list were read, so a passing test shows that providers come from the
 * children alone.
 */
const pulsa: JsonObject = {
  class: "MenuItem",
  id: "m-pulsa",
  active: true,
  name: "Pulsa",
  slug: "pulsa",
  icon: "menu/pulsa.png",
  type: "pra_prefix",
  setting: { ...setting, web_url: "" },
  access_id: "a-all",
  flags: "",
  children: [
    {
      class: "MenuProviderItem",
      id: "p-tsel",
      active: true,
      name: "Telkomsel",
      description: "Pulsa reguler",
      code: ["TSEL"],
      providers: [tselProvider],
      setting,
      access_id: "a-all",
    },
    { class: "MenuFolderItem", id: "f-promo", active: true, name: "Promo", access_id: "a-all" },
    {
      class: "MenuProviderItem",
      id: "p-isat",
      active: false,
      name: "Indosat",
      providers: [{ kode: "ISAT", nama: "Indosat", prefix: "0814,0815", products: [] }],
      setting,
      access_id: "a-all",
    },
  ],
  providers: [{ class: "MenuProviderItem", id: "ignored" }],
};

/**
 * Counterpart of the item above: it sets "only_numbers" to false against the default of true,
 * fills the web addresses and flags, and has no "slug", "icon" or "children".
 */
const pln: JsonObject = {
  class: "MenuItem",
  id: "m-pln",
  active: true,
  name: "Tagihan PLN",
  type: "pasca_web",
  only_numbers: false,
  setting: {
    check: step("CEKPLN", "[b]ID PEL: {idpel}"),
    detail: step(),
    receipt: step("PLN", "[c]STRUK PLN\n{nama}"),
    web_url: "https://pay.veltora.test/pln",
    web_url_sucess: "https://pay.veltora.test/ok/[idproduk]",
  },
  access_id: "a-vip",
  flags: "autoCheckOnPurchase",
};

// The menu as the server sends it: two sections, a folder of items, a purchasable item with
// providers, access rules and the main item.
const menuReply = encodeJsonText({
  children: [
    {
      class: "MenuGroupItem",
      id: "g-prabayar",
      active: true,
      name: "Prabayar",
      icon: "menu/prabayar.png",
      access_id: "a-all",
      children: [
        pulsa,
        {
          class: "MenuFolderItem",
          id: "f-game",
          active: true,
          name: "Voucher Game",
          access_id: "a-all",
          children: [{ ...pln, id: "m-ff", name: "Free Fire", type: "pra_non_prefix", only_numbers: true }],
        },
      ],
    },
    {
      class: "MenuGroupItem",
      id: "g-pascabayar",
      active: true,
      name: "Pascabayar",
      access_id: "a-vip",
      children: [pln],
    },
  ],
  access: [{ id: "a-all" }, { id: "a-vip", include_user_group: "VIP,GOLD", exclude_user_ids: "R0001" }],
  main_menu: { ...pulsa, id: "main", children: [] },
});

/**
 * Uses the constructor's name rather than the node's own "class" text, so a node built as the
 * wrong type shows up even when its text is right. A folder with id f-1 gives
 * "MenuFolderItem:f-1".
 */
function kinds(items: readonly ItemV2[]): string[] {
  return items.map((item) => `${item.constructor.name}:${item.id}`);
}

describe("the menu tree", () => {
  it("decodes the server's menu into its kinds, in order, with defaults", () => {
    const menu = menuV2FromJson(decodeJsonText(menuReply))!;
    expect(kinds(menu.children)).toEqual(["MenuGroupItem:g-prabayar", "MenuGroupItem:g-pascabayar"]);
    const prabayar = menu.children[0] as MenuGroupItem;
    expect(prabayar).toMatchObject({ class: "MenuGroupItem", name: "Prabayar", accessId: "a-all" });
    expect(kinds(prabayar.children)).toEqual(["MenuItem:m-pulsa", "MenuFolderItem:f-game"]);

    const item = prabayar.children[0] as MenuItem;
    // The fixture has no "only_numbers", so this true is the default.
    expect(item.onlyNumbers).toBe(true);
    expect(item.setting).toBeInstanceOf(MenuSettingV2);
    expect(item.setting.check).toBeInstanceOf(MenuSNV2);
    expect(item.setting.webUrlSucess).toBe("");
    expect(kinds(item.children)).toEqual([
      "MenuProviderItem:p-tsel",
      "MenuFolderItem:f-promo",
      "MenuProviderItem:p-isat",
    ]);
    // Of the three children, the folder in the middle drops out and the other two keep their
    // order.
    expect(kinds(item.providers)).toEqual(["MenuProviderItem:p-tsel", "MenuProviderItem:p-isat"]);
    // The getter filters the children anew on each read, so two reads give separate arrays. Code
    // that compares by identity would see a change each time.
    expect(item.providers).not.toBe(item.providers);

    const tsel = item.providers[0]!;
    expect(tsel.providers[0]?.products[0]?.harga).toBe(5650);
    const isat = item.providers[1]!;
    expect(isat).toMatchObject({ description: "", code: [], active: false });
    expect(isat.providers[0]?.products).toEqual([]);

    const bill = menu.children[1]!.children[0] as MenuItem;
    expect(bill).toMatchObject({ onlyNumbers: false, flags: "autoCheckOnPurchase", slug: undefined });
    expect(bill.setting.check.productCode).toBe("CEKPLN");
    expect(bill.setting.receipt.content).toBe("[c]STRUK PLN\n{nama}");

    expect(menu.access.map((rule) => [rule.id, rule.includeUserGroup, rule.excludeUserArea])).toEqual([
      ["a-all", "", ""],
      ["a-vip", "VIP,GOLD", ""],
    ]);
    expect(menu.mainMenu).toBeInstanceOf(MenuItem);
    expect(menu.mainMenu?.id).toBe("main");
  });

  it("writes the cache file as text that decodes back to the same encoding", () => {
    const menu = menuV2FromJson(decodeJsonText(menuReply))!;
    // The first encoding, not the server's text, is the reference. The two differ because encoding
    // writes out defaults such as "only_numbers" and adds the computed "providers"; after one pass
    // the text has to stay stable.
    const cacheText = encodeJsonText(MenuV2JsonExtension.toJson(menu));
    const reread = menuV2FromJson(decodeJsonText(cacheText))!;
    expect(encodeJsonText(MenuV2JsonExtension.toJson(reread))).toBe(cacheText);
    expect(cacheText).toContain('"harga":5650.0');

    const item = (reread.children[0] as MenuGroupItem).children[0] as MenuItem;
    expect(kinds(item.children)).toEqual([
      "MenuProviderItem:p-tsel",
      "MenuFolderItem:f-promo",
      "MenuProviderItem:p-isat",
    ]);
  });

  it("writes a menu item's keys in order, its providers again as the last key", () => {
    const item = menuItemFromJson(pulsa)!;
    const json = MenuItemJsonExtension.toJson(item);
    // The order follows from spreading the shared node keys before the item's own, since object
    // keys keep insertion order. Swapping the spreads or moving a field would change the written
    // text.
    expect(Object.keys(json)).toEqual([
      "class",
      "id",
      "active",
      "children",
      "name",
      "slug",
      "icon",
      "type",
      "only_numbers",
      "setting",
      "access_id",
      "flags",
      "providers",
    ]);
    const children = json.children as JsonObject[];
    expect(children.map((child) => child.id)).toEqual(["p-tsel", "f-promo", "p-isat"]);
    // Index 1 is the folder, so only children 0 and 2 are written again. The fixture's "ignored"
    // entry does not come back.
    expect(json.providers).toEqual([children[0], children[2]]);
    expect(Object.keys(children[0]!)).toEqual([
      "class",
      "id",
      "active",
      "children",
      "name",
      "description",
      "code",
      "providers",
      "setting",
      "access_id",
    ]);
  });

  it("leaves absent optional keys out and writes empty lists", () => {
    // A null "children" decodes like an absent one, to an empty list.
    const item = menuItemFromJson({ ...pln, children: null })!;
    const json = MenuItemJsonExtension.toJson(item);
    expect(item.slug).toBeUndefined();
    expect(item.icon).toBeUndefined();
    // Tests for the key itself, because a key present with an undefined value would also read as
    // undefined.
    expect("slug" in json || "icon" in json).toBe(false);
    expect(json.children).toEqual([]);
    expect(json.providers).toEqual([]);
    // Neither root key is required, so an empty object is a valid menu and decodes to the same
    // content as the shared empty one.
    expect(menuV2FromJson({})).toEqual(MenuV2.empty);
    expect(MenuV2JsonExtension.toJson(MenuV2.empty)).toEqual({ children: [], access: [] });
  });
});

describe("children dispatch", () => {
  const item = { ...pln, id: "m-1" };
  const folder = { class: "MenuFolderItem", id: "f-1", active: true, name: "Lainnya", access_id: "a-all" };

  // Elements that are not objects are skipped before their "class" is looked at, so 7, null and a
  // nested list do no harm. Objects are matched by exact text, which rules out "menuitem" and
  // "MenuItem " with its trailing space. "ItemV2" is dropped although an adapter for it is
  // registered, because it is not one of the kinds a list may hold.
  it.each<{ note: string; children: JsonValue | undefined; expected: string[] }>([
    {
      note: "a number, another class and ItemV2 among two kinds",
      children: [item, 7, { ...folder, class: "MenuBanner" }, { ...folder, class: "ItemV2" }, folder],
      expected: ["MenuItem:m-1", "MenuFolderItem:f-1"],
    },
    {
      note: "a class written in lower case",
      children: [{ ...item, class: "menuitem" }, { ...item, class: "MenuItem " }, folder],
      expected: ["MenuFolderItem:f-1"],
    },
    {
      note: "null, text and list elements",
      children: [null, "MenuItem", [item], item],
      expected: ["MenuItem:m-1"],
    },
    {
      note: "a class that names an inherited object member",
      children: [
        { ...folder, class: "constructor" },
        { ...folder, class: "__proto__" },
      ],
      expected: [],
    },
    { note: "null children", children: null, expected: [] },
    { note: "absent children", children: undefined, expected: [] },
  ])("keeps only the four kinds: $note", ({ children, expected }) => {
    // JSON has no undefined value, so the absent case is built by leaving the key out.
    const json: JsonObject = children === undefined ? {} : { children };
    expect(kinds(menuV2FromJson(json)!.children)).toEqual(expected);
  });

  it.each<{ note: string; children: JsonValue; failure: TypeError }>([
    {
      note: "a child without class",
      children: [item, { ...folder, class: null }],
      failure: new TypeError('Expected the "class" of a menu item to be a String but got Null'),
    },
    {
      note: "a child whose class is not a text",
      children: [{ ...folder, class: 3 }],
      failure: new TypeError('Expected the "class" of a menu item to be a String but got int'),
    },
    {
      note: "children that are an object",
      children: { a: folder },
      failure: new TypeError('Expected a list of menu items under "children" but got Map<String, dynamic>'),
    },
  ])("fails the whole menu, unwrapped at every level, for $note", ({ children, failure }) => {
    expect(failureOf(() => menuV2FromJson({ children }))).toEqual(failure);
    // Puts the bad value two folders down, so the error has to pass through three nested children
    // decodes. It must arrive as the same plain TypeError, with no wrapper from the folders or the
    // menu.
    const deep = { children: [{ ...folder, children: [{ ...folder, children }] }] };
    const error = failureOf(() => menuV2FromJson(deep));
    expect(error).not.toBeInstanceOf(ModelParseException);
    expect(error).toEqual(failure);
  });

  it("fails the whole menu with a nested child's own failure", () => {
    const group = { class: "MenuGroupItem", id: "g-1", active: true, access_id: "a-all" };
    const deep = { children: [{ ...folder, children: [folder, group] }] };
    // The chain starts at the group itself: the folder and menu above add no "children" entry.
    // Ordinary fields differ, as a bad step inside a setting adds one entry per level.
    expect(chainOf(failureOf(() => menuV2FromJson(deep)))).toEqual([
      "MenuGroupItem.name",
      "name",
      "Field is not nullable",
    ]);
  });

  it("leaves plain items out of an encoding", () => {
    const plain = serviceLocator.get(jsonAdapterKey(ItemV2Type)).fromJson(item)!;
    // Compares the constructor exactly, since toBeInstanceOf would also accept a MenuItem. The
    // base adapter builds a base node even though the text says "MenuItem".
    expect(plain.constructor).toBe(ItemV2);
    expect(serviceLocator.get(jsonAdapterKey(ItemV2Type)).toJson(plain)).toEqual({
      class: "MenuItem",
      id: "m-1",
      active: true,
      children: [],
    });
    const kept = menuItemFromJson(item)!;
    // Encoding picks the adapter by the object's real type. The first and third nodes carry the
    // names of known kinds but are plain, so only the middle one is written.
    const menu = new MenuV2({
      children: [plain, kept, new ItemV2({ ...plain, class: "MenuFolderItem" })],
      access: [],
    });
    expect((MenuV2JsonExtension.toJson(menu).children as JsonObject[]).map((c) => c.id)).toEqual(["m-1"]);
  });

  it("fails a child whose kind has no adapter with the locator's lookup failure", () => {
    serviceLocator.reset();
    resetRegistry([
      registerMenuAccessV2JsonAdapter,
      registerMenuSNV2JsonAdapter,
      registerMenuSettingV2JsonAdapter,
      registerMenuV2JsonAdapter,
    ]);
    // The folder kind is recognised first and its adapter looked up second, so a missing
    // registration is an error rather than a dropped child. An unknown class never reaches the
    // lookup, hence the empty list in the next check.
    expect(() => menuV2FromJson({ children: [folder] })).toThrow(ServiceNotRegisteredError);
    expect(menuV2FromJson({ children: [{ ...folder, class: "Other" }] })!.children).toEqual([]);
  });
});

describe("node failures", () => {
  const provider = {
    class: "MenuProviderItem",
    id: "p-1",
    active: true,
    name: "XL",
    providers: [],
    setting,
    access_id: "a-all",
  };

  // Chains read from the outermost field inward and end with the bare key and the message. Entries
  // use the JSON key, so the main item shows as "MenuV2.main_menu" and not by its property name. A
  // failure inside a list names the field and the element's type but gives no position.
  it.each<{ note: string; decode: (json: JsonObject) => unknown; json: JsonObject; chain: string[] }>([
    {
      note: "an item without setting",
      decode: menuItemFromJson,
      json: { ...pln, setting: null },
      chain: ["MenuItem.setting", "setting", "Field is not nullable"],
    },
    {
      note: "a setting without its check step",
      decode: menuItemFromJson,
      json: { ...pln, setting: { detail: step(), receipt: step() } },
      chain: ["MenuItem.setting", "MenuSettingV2.check", "check", "Field is not nullable"],
    },
    {
      note: "a step without its template",
      decode: menuItemFromJson,
      json: { ...pln, setting: { ...setting, receipt: { ...step(), content: null } } },
      chain: [
        "MenuItem.setting",
        "MenuSettingV2.receipt",
        "MenuSNV2.content",
        "content",
        "Field is not nullable",
      ],
    },
    {
      note: "an item without its flags",
      decode: menuItemFromJson,
      json: { ...pln, flags: null },
      chain: ["MenuItem.flags", "flags", "Field is not nullable"],
    },
    {
      note: "an item without its active flag",
      decode: menuItemFromJson,
      json: { ...pln, active: null },
      chain: ["MenuItem.active", "active", "Field is not nullable"],
    },
    {
      note: "a provider item without providers",
      decode: menuProviderItemFromJson,
      json: { ...provider, providers: null },
      chain: ["MenuProviderItem.providers", "providers", "Field is not nullable"],
    },
    {
      note: "a provider item whose provider lacks its prefixes",
      decode: menuProviderItemFromJson,
      json: { ...provider, providers: [{ kode: "XL", nama: "XL", products: [] }] },
      chain: ["MenuProviderItem.providers", "ProductProvider.prefix", "prefix", "Field is not nullable"],
    },
    {
      note: "access rules that are not a list",
      decode: menuV2FromJson,
      json: { access: { id: "a-all" } },
      chain: ["MenuV2.access", "access", "Expected List<MenuAccessV2> but got Map<String, dynamic>"],
    },
    {
      note: "a rule without its id",
      decode: menuV2FromJson,
      json: { access: [{ include_user_group: "VIP" }] },
      chain: ["MenuV2.access", "MenuAccessV2.id", "id", "Field is not nullable"],
    },
    {
      note: "a main item without its type",
      decode: menuV2FromJson,
      json: { main_menu: { ...pln, type: null } },
      chain: ["MenuV2.main_menu", "MenuItem.type", "type", "Field is not nullable"],
    },
  ])("fails $note", ({ decode, json, chain }) => {
    expect(chainOf(failureOf(() => decode(json)))).toEqual(chain);
  });

  it("reads a provider item's absent description and codes as empty", () => {
    // The required "providers" list is present but empty, which is accepted; only null or a
    // missing list fails.
    const item = menuProviderItemFromJson(provider)!;
    expect(item).toBeInstanceOf(MenuProviderItem);
    expect(item).toMatchObject({ description: "", code: [], providers: [] });
  });

  it("keeps the kinds apart from their base", () => {
    // Folders and groups have the same fields, so the compiler accepts one for the other and only
    // instanceof tells them apart. If folders extended groups, encoding, which tests for groups
    // first, would choose the group adapter for them.
    const folder = new MenuFolderItem({
      class: "MenuFolderItem",
      id: "f",
      active: true,
      children: [],
      name: "F",
      accessId: "a",
    });
    expect(folder).toBeInstanceOf(ItemV2);
    expect(folder).not.toBeInstanceOf(MenuGroupItem);
  });
});
