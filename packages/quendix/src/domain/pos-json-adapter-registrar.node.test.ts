/*
 * Checks the order in which the point-of-sale adapters enter the locator, that decoding works only
 * after registration and the session code load, and that a second registration in one scope is
 * refused. The tests share the global service locator, which is emptied before each of them.
 */
import {
  ArgumentError,
  intType,
  jsonAdapterKey,
  loadSessionCode,
  ServiceNotRegisteredError,
  serviceLocator,
  type TypeKey,
} from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { productJson, purchaseJson, salesJson } from "./entities/pos-entities.fixture.ts";
import { PosProductJsonExtension, posProductFromJson } from "./entities/pos-product.ts";
import { posPurchaseFromJson } from "./entities/pos-purchase.ts";
import { posSalesFromJson } from "./entities/pos-sales.ts";
import { PosSalesRequest, PosSalesRequestJsonExtension } from "./entities/pos-sales-request.ts";
import { registerPosJsonAdapters } from "./pos-json-adapter-registrar.ts";

beforeEach(() => serviceLocator.reset());
afterEach(() => vi.restoreAllMocks());

/**
 * Gives back what the call threw, so a test can check both its class and its text. The final throw
 * stands outside the try: inside, it would be caught and returned as if the call had failed.
 */
function failureOf(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

describe("registerPosJsonAdapters", () => {
  it("registers the primitives first, then the ten entities in catalogue order", () => {
    const registered: string[] = [];
    // Bound before the spy replaces the method, so the mock can record the name and still
    // register. Calling through the locator inside the mock would enter the mock again.
    const original = serviceLocator.registerSingleton.bind(serviceLocator);
    vi.spyOn(serviceLocator, "registerSingleton").mockImplementation((key, create, options) => {
      registered.push((key as TypeKey<unknown>).name);
      original(key, create, options);
    });
    registerPosJsonAdapters();
    expect(registered.slice(0, 2)).toEqual(["JsonAdapter<int>", "JsonAdapter<double>"]);
    expect(registered.filter((name) => name.startsWith("JsonAdapter<Pos"))).toEqual(
      [
        "PosProduct",
        "PosProductRequest",
        "PosPurchase",
        "PosPurchaseItem",
        "PosPurchaseRequest",
        "PosPurchaseRequestItem",
        "PosSales",
        "PosSalesItem",
        "PosSalesRequest",
        "PosSalesRequestItem",
      ].map((name) => `JsonAdapter<${name}>`),
    );
    // The first entity sits exactly ten places from the end, so nothing is registered between or
    // after the ten.
    expect(registered.findIndex((name) => name.startsWith("JsonAdapter<Pos"))).toBe(registered.length - 10);
  });

  it("leaves the decode functions and extensions failing with the locator's lookup failure until it ran", async () => {
    // Kept as functions so that the same four calls can run before and after registration.
    const decodes = [
      () => posProductFromJson(productJson()),
      () => posPurchaseFromJson(purchaseJson()),
      () => posSalesFromJson(salesJson()),
      () => PosSalesRequestJsonExtension.toJson(PosSalesRequest.empty()),
    ];
    for (const decode of decodes) expect(failureOf(decode)).toBeInstanceOf(ServiceNotRegisteredError);
    registerPosJsonAdapters();
    // The entities load with the signed-in app; the registered stand-ins convert once they have.
    await loadSessionCode();
    for (const decode of decodes) expect(decode()).toBeDefined();
  });

  it("refuses a second run in the same scope at the first entity, after skipping the primitives", () => {
    registerPosJsonAdapters();
    const intAdapter = serviceLocator.get(jsonAdapterKey(intType));
    const failure = failureOf(registerPosJsonAdapters);
    expect(failure).toBeInstanceOf(ArgumentError);
    expect(String(failure)).toBe(
      'ArgumentError: JsonAdapter<PosProduct> is already registered in the scope "root"',
    );
    // The same instance as before the failed run: the primitive was skipped, not replaced.
    expect(serviceLocator.get(jsonAdapterKey(intType))).toBe(intAdapter);
    expect(PosProductJsonExtension.toJson(posProductFromJson(productJson())!)).toMatchObject({ id: 12 });
  });
});
