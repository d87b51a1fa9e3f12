// The point-of-sale repositories over a running stand-in, signed in as a seeded reseller through the
// client's real interceptor chain, for the reliability benchmarks. The locator is reset and holds the
// adapters they need.
import { createBaseOptions, HttpClient, serviceLocator, userJsonAdapterRegistrations } from "veltora-app-sdk";
import type { PosProduct } from "../../../packages/quendix/src/domain/entities/pos-product.ts";
import { PosProductRequest } from "../../../packages/quendix/src/domain/entities/pos-product-request.ts";
import { providePosEntities } from "../../../packages/quendix/src/domain/pos-entities.ts";
import { registerPosJsonAdapters } from "../../../packages/quendix/src/domain/pos-json-adapter-registrar.ts";
import {
  PosProductRemoteDataSource,
  PosSalesRemoteDataSource,
} from "../../../packages/quendix/src/pos/data/pos-data-sources.ts";
import { PosBaseUrlInterceptor } from "../../../packages/quendix/src/pos/data/pos-remote-data-source.ts";
import {
  PosProductRepositoryImpl,
  PosSalesRepositoryImpl,
} from "../../../packages/quendix/src/pos/data/pos-repositories.ts";
import { dealerInterceptors, benchSettings as settings, signedInStore } from "./signed-in-dealer.ts";

export async function signedInPosRepositories(
  serverUrl: string,
  posUrl: string,
): Promise<{ products: PosProductRepositoryImpl; sales: PosSalesRepositoryImpl }> {
  serviceLocator.reset();
  for (const register of userJsonAdapterRegistrations) register();
  registerPosJsonAdapters();
  // The entities' code, at hand as in a signed-in app.
  providePosEntities();
  const store = await signedInStore(serverUrl);
  const interceptors = [...dealerInterceptors(serverUrl, store, settings), new PosBaseUrlInterceptor(posUrl)];
  const client = new HttpClient({ ...createBaseOptions(), interceptors, persistentConnection: false });
  return {
    products: new PosProductRepositoryImpl(new PosProductRemoteDataSource(() => client)),
    sales: new PosSalesRepositoryImpl(new PosSalesRemoteDataSource(() => client)),
  };
}

/**
 * Ten products whose codes start with `codePrefix`, stocked so deep that only the stock-check plan's drawn
 * refusals turn a check down.
 */
export function createDeepStockProducts(
  repository: PosProductRepositoryImpl,
  codePrefix: string,
): Promise<PosProduct[]> {
  return Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      repository.createProduct(
        new PosProductRequest({
          barcode: `${codePrefix}${i}`,
          name: `Produk Uji ${codePrefix}${i}`,
          description: "",
          costOfGoods: 1000 + i * 10,
          price: 1500.5 + i * 100,
          stock: 1_000_000,
          unit: "PCS",
          image: "",
        }),
      ),
    ),
  );
}
