import { controlGet, posUrl } from "./browser.ts";

/** A request as the stand-in point-of-sale server logged it. */
export interface PosLoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly status: number;
  readonly body?: Record<string, unknown>;
}

/** The point-of-sale stand-in's logged requests of `method` to `path`, oldest first. */
export const posRequests = (method: string, path: string | RegExp) =>
  controlGet<PosLoggedRequest[]>("requests", posUrl()).then((all) =>
    all.filter(
      (r) => r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)),
    ),
  );
