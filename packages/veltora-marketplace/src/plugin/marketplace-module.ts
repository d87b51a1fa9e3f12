import { ChangeNotifier } from "veltora-app-sdk";

/**
 * Where the module stands in the current login: starting (its initialisation runs), ready (its view models
 * are registered) or unavailable (before the first login, after a failed start, or when the dealer
 * announces no marketplace). The marketplace pages watch it; the next login starts it again.
 */
export type MarketplaceAvailability = "starting" | "ready" | "unavailable";

export class MarketplaceModuleState extends ChangeNotifier {
  private current: MarketplaceAvailability = "unavailable";
  private run = 0;

  get availability(): MarketplaceAvailability {
    return this.current;
  }

  /** Starts a new run, which makes every earlier one stale; answers its number. */
  begin(): number {
    this.run += 1;
    this.set("starting");
    return this.run;
  }

  isCurrent(run: number): boolean {
    return run === this.run;
  }

  /** Ends the run with its outcome, unless a later run has begun meanwhile. */
  end(run: number, availability: Exclude<MarketplaceAvailability, "starting">): void {
    if (this.isCurrent(run)) this.set(availability);
  }

  private set(availability: MarketplaceAvailability): void {
    if (availability === this.current) return;
    this.current = availability;
    this.notifyListeners();
  }
}

/** The module's standing in this app run. */
export const marketplaceModule = new MarketplaceModuleState();
