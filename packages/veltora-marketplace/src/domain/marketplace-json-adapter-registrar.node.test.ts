/*
 * Checks when the marketplace JSON adapters exist, by driving the process-wide service locator
 * through sign-in and sign-out. Each test starts with only the primitive adapters in the base
 * scope, and the sign-in helper then adds the scope that receives the entity adapters. One shared
 * list of conversions is run before, during and after that scope's life to show whether lookups
 * succeed.
 */
import {
  ArgumentError,
  intType,
  jsonAdapterKey,
  registerPrimitiveJsonAdapters,
  ServiceNotRegisteredError,
  serviceLocator,
  type TypeKey,
} from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartType, cartFromJson } from "./entities/cart.ts";
import {
  cartJson,
  failureOf,
  orderJson,
  productJson,
  sellerJson,
} from "./entities/marketplace-entities.fixture.ts";
import { orderFromJson } from "./entities/order.ts";
import { marketplaceProductFromJson } from "./entities/product.ts";
import { Seller, SellerJsonExtension } from "./entities/seller.ts";
import { registerMarketplaceJsonAdapters } from "./marketplace-json-adapter-registrar.ts";

// The process's start registers the primitives in the base scope before any sign-in.
beforeEach(() => {
  // The locator is shared by the whole process, so scopes left by one test would otherwise make
  // the next sign-in start from a dirty state.
  serviceLocator.reset();
  registerPrimitiveJsonAdapters();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Registration runs as the setup of "auth2", so the adapters belong to that inner scope and not to
 * "auth" or the base.
 */
function signIn(): void {
  serviceLocator.pushScope("auth", () => {});
  serviceLocator.pushScope("auth2", registerMarketplaceJsonAdapters);
}

/**
 * These are functions rather than results because each lookup must happen inside a test, against
 * the scopes of that moment.
 */
const uses = [
  () => cartFromJson(cartJson()),
  () => orderFromJson(orderJson()),
  () => marketplaceProductFromJson(productJson()),
  () => SellerJsonExtension.toJson(new Seller({ kode: "S", nama: "N", alamat: "", logo: "" })),
];

describe("registerMarketplaceJsonAdapters", () => {
  it("leaves every marketplace entity failing with the locator's lookup failure before the first sign-in", () => {
    for (const use of uses) {
      const failure = failureOf(use);
      expect(failure).toBeInstanceOf(ServiceNotRegisteredError);
      expect(String(failure)).toMatch(
        /^ServiceNotRegisteredError: No registration of JsonAdapter<\w+> in any scope$/,
      );
    }
  });

  it("registers the six entities in catalogue order into the current scope, skipping the primitives", () => {
    const registered: string[] = [];
    // Bound before the spy replaces the method; calling through the locator afterwards would
    // re-enter the mock endlessly.
    const original = serviceLocator.registerSingleton.bind(serviceLocator);
    vi.spyOn(serviceLocator, "registerSingleton").mockImplementation((key, create, options) => {
      registered.push(`${serviceLocator.currentScopeName}: ${(key as TypeKey<unknown>).name}`);
      original(key, create, options);
    });
    signIn();
    expect(registered).toEqual(
      ["Cart", "CartItem", "Order", "OrderItem", "MarketplaceProduct", "Seller"].map(
        (name) => `auth2: JsonAdapter<${name}>`,
      ),
    );
    for (const use of uses) expect(use()).toBeDefined();
  });

  it("refuses a second run in the same scope at the first entity, after skipping the primitives", () => {
    signIn();
    // Kept so that the identity check at the end can tell a skipped primitive from one that was
    // replaced.
    const intAdapter = serviceLocator.get(jsonAdapterKey(intType));
    const failure = failureOf(registerMarketplaceJsonAdapters);
    expect(failure).toBeInstanceOf(ArgumentError);
    expect(String(failure)).toBe(
      'ArgumentError: JsonAdapter<Cart> is already registered in the scope "auth2"',
    );
    expect(serviceLocator.get(jsonAdapterKey(intType))).toBe(intAdapter);
  });

  it("lets the adapters go with the sign-in's scope and registers fresh ones at the next sign-in", async () => {
    signIn();
    const first = serviceLocator.get(jsonAdapterKey(CartType));
    // Dropping down to "auth" removes that scope too, along with "auth2" above it.
    await serviceLocator.dropScopesDownTo("auth");
    expect(serviceLocator.hasScope("auth")).toBe(false);
    expect(failureOf(() => cartFromJson({ seller: sellerJson(), carts: [] }))).toBeInstanceOf(
      ServiceNotRegisteredError,
    );
    // The primitives sit in the base scope, so they outlive the sign-in.
    expect(serviceLocator.get(jsonAdapterKey(intType))).toBeDefined();

    signIn();
    expect(serviceLocator.get(jsonAdapterKey(CartType))).not.toBe(first);
    for (const use of uses) expect(use()).toBeDefined();
  });
});
