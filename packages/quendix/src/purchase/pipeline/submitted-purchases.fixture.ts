// Stands in for the pipeline's start in page tests that only look at what a page hands it:
// `vi.mock("../pipeline/submit-purchase.tsx", () => import("../pipeline/submitted-purchases.fixture.ts"))`.
import type { TransactionRequest } from "veltora-app-sdk";
import { vi } from "vitest";

/** Every request a page started a purchase with, in order; tests empty it before each. */
export const submitted: TransactionRequest[] = [];

/** Records the request and answers that the purchase ran. */
export const submitPurchase = vi.fn(async (request: TransactionRequest) => {
  submitted.push(request);
  return true;
});
