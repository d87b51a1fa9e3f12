// Helpers shared by the model tests: this package's, and those of the packages built on it (imported as
// "veltora-app-sdk/model-test-support").
import { serviceLocator } from "../core/service-locator.ts";
import { FieldParseException, ModelParseException } from "../json/json-exceptions.ts";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import type { JsonObject, JsonValue } from "../json/json-value.ts";
import { registerPrimitiveJsonAdapters } from "../json/primitive-adapters.ts";
import { Product } from "./product.ts";

/** Starts from an empty locator holding the primitive adapters and the given model registrations. */
export function resetRegistry(...registrations: readonly (readonly (() => void)[])[]): void {
  serviceLocator.reset();
  registerPrimitiveJsonAdapters();
  for (const list of registrations) for (const register of list) register();
}

export function failureOf(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

/** A failure as a chain: "Model.key" per model failure, "key" per field failure, then the cause. */
export function chainOf(error: unknown): string[] {
  if (error instanceof ModelParseException) {
    return [`${error.className}.${error.key}`, ...chainOf(error.innerException)];
  }
  if (error instanceof FieldParseException) return [error.key, ...chainOf(error.innerException)];
  return [typeof error === "string" ? error : String(error)];
}

/** Decodes JSON text with a decode function and writes the value back as JSON text. */
export function roundTrip<M>(
  text: string,
  decode: (json: JsonValue) => M | undefined,
  extension: { toJson(value: M): JsonObject },
): string {
  return encodeJsonText(extension.toJson(decode(decodeJsonText(text))!));
}

/** The object without one key. */
export function without(json: JsonObject, key: string): JsonObject {
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

/** The failure chain of decoding `json` without `key`: model and key, field key, "Field is not nullable". */
export function missingKeyChain(
  decode: (json: JsonObject) => unknown,
  json: JsonObject,
  key: string,
): string[] {
  return chainOf(failureOf(() => decode(without(json, key))));
}

/** A dealer product of `kode` priced 10000, nothing else set, with `overrides`. */
export function productWith(kode: string, overrides: Partial<Product> = {}): Product {
  return new Product({
    kode,
    nama: `Produk ${kode}`,
    provider: "",
    catatan: "",
    nominal: 0,
    harga: 10000,
    gangguan: false,
    kosong: false,
    hargaEfektif: 0,
    hargaJual: 0,
    isHargaPermanen: false,
    isHargaKhusus: false,
    markupUpline: 0,
    markupHarga: 0,
    markupKelompok: 0,
    rumusProduk: 0,
    minQty: 0,
    maxQty: 0,
    poin: 0,
    prefix: "",
    rumus: "",
    type: "",
    logoUrl: "",
    ...overrides,
  });
}
