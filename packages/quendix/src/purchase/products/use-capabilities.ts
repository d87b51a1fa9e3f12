import { useEffect, useReducer, useState } from "react";
import type { Capabilities } from "veltora-app-sdk";
import { resolvePurchaseServices } from "../pipeline/purchase-services.ts";

/**
 * The dealer's capabilities, read at every build; the view builds again when the app configuration
 * changes, as it may arrive after the page opened.
 */
export function useCapabilities(): Capabilities {
  const [services] = useState(() => resolvePurchaseServices());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => services.watchCreditRule(rebuild), [services]);
  return services.capabilities();
}
