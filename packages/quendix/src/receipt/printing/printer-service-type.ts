import { typeKey } from "veltora-app-sdk";
import type { PrinterService } from "./printer-service.ts";

// Apart from the service, which loads with a signed-in session: the start registers the service under it.
/** The service-locator key of the app's `PrinterService`. */
export const PrinterServiceType = typeKey<PrinterService>("PrinterService");
