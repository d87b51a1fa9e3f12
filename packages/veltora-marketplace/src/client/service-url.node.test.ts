/*
 * Runs a table of service and dealer addresses through the check that decides whether the
 * announced service may be used.
 */
import { describe, expect, it } from "vitest";
import { acceptedServiceUrl } from "./service-url.ts";

describe("where the reseller's marketplace token may go", () => {
  // Plain http depends on the dealer: it passes beside an http dealer and fails beside https or an
  // empty address. Addresses without a scheme do not parse as absolute URLs.
  it.each([
    { service: "https://market.example/api", dealer: "https://dealer.example/", accepted: true },
    { service: "https://market.example", dealer: "http://127.0.0.1:8787/", accepted: true },
    { service: "http://127.0.0.1:8790", dealer: "http://127.0.0.1:8787/", accepted: true },
    { service: "http://market.example/api", dealer: "https://dealer.example/", accepted: false },
    { service: "ws://market.example/api", dealer: "http://127.0.0.1:8787/", accepted: false },
    { service: "javascript:alert(1)", dealer: "http://127.0.0.1:8787/", accepted: false },
    { service: "/api/marketplace", dealer: "https://dealer.example/", accepted: false },
    { service: "market.example/api", dealer: "https://dealer.example/", accepted: false },
    { service: "", dealer: "https://dealer.example/", accepted: false },
    { service: "http://market.example", dealer: "", accepted: false },
  ])("$service announced by $dealer: $accepted", ({ service, dealer, accepted }) => {
    expect(acceptedServiceUrl(service, dealer)).toBe(accepted ? service : undefined);
  });
});
