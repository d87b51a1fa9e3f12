/*
 * Publishes the app's configuration and media out of the server's mutable state, and lets control
 * calls replace parts of it while the server runs. The handlers look the data up when a request
 * arrives, so a replacement shows in the next answer. Most answers go through `reply`, which
 * resolves server addresses and, given a model name, writes the keys by that model. The media list
 * governs both the manifest and what can be fetched under "/www/".
 */
import { readFile } from "node:fs/promises";
import { type DealerApp, type DealerContext, reply } from "./context.ts";
import { controlPrefix } from "./control.ts";
import { shapeProblems } from "./models.ts";
import { type JsonObject, mediaFile } from "./seeds.ts";

/** Parts of the published configuration the control API may replace, with the model each must fit. */
const replaceable = {
  app: "AppInfo",
  capabilities: "Capabilities",
  latestApk: "APKInfo",
  settings: undefined,
  features: undefined,
  authMethods: undefined,
  services: undefined,
  media: undefined,
} as const;

/**
 * The services as announced: a "{marketplace}" text is the stand-in marketplace's address without its
 * final "/"; while that listener is not running, an entry naming it is left out.
 */
function announcedServices(services: JsonObject, marketplaceUrl: string): JsonObject {
  // Builds a new object, so the stored services keep their placeholder and follow the
  // marketplace's address as it is at each request.
  const out: JsonObject = {};
  for (const [name, entry] of Object.entries(services)) {
    // Searching the entry's JSON text finds the placeholder at any depth.
    const names = JSON.stringify(entry).includes("{marketplace}");
    if (names && marketplaceUrl === "") continue;
    out[name] = names
      ? JSON.parse(JSON.stringify(entry).replaceAll("{marketplace}", marketplaceUrl.replace(/\/$/, "")))
      : entry;
  }
  return out;
}

/** The central configuration service and the app configuration the public client loads at start. */
export function registerConfigRoutes(app: DealerApp, ctx: DealerContext): void {
  const data = () => ctx.state.data;

  app.get("/central/config.json", (c) => c.json({ api: { host: data().configHost ?? ctx.state.selfUrl } }));

  app.get("/app", () => reply(ctx, data().app, "AppInfo"));
  app.get("/app/settings", () => reply(ctx, data().settings));
  app.get("/app/capabilities", () => reply(ctx, data().capabilities, "Capabilities"));
  app.get("/app/features", () => reply(ctx, data().features));
  app.get("/app/auth-methods", () => reply(ctx, data().authMethods));
  app.get("/apk/latest", () => reply(ctx, data().latestApk, "APKInfo"));
  app.get("/app/services", () => reply(ctx, announcedServices(data().services, ctx.marketplace.selfUrl)));
  // Media files are addressed from the build's default server address, under "www/".
  app.get("/media/manifest", () =>
    reply(ctx, { files: data().media.map((path) => `${ctx.state.selfUrl}www/${path}`) }),
  );

  app.get("/www/*", async (c) => {
    const path = decodeURIComponent(c.req.path.slice("/www/".length));
    // Only a path that literally matches a list entry, after decoding, reaches the file system.
    const file = data().media.includes(path) ? mediaFile(path) : undefined;
    // A listed file that cannot be read ends in the same 404 as an unlisted path.
    const bytes = file === undefined ? undefined : await readFile(file).catch(() => undefined);
    if (bytes === undefined) return c.json({ message: "Not found" }, 404);
    return c.body(bytes, 200, { "content-type": path.endsWith(".jpg") ? "image/jpeg" : "image/png" });
  });

  app.post(`${controlPrefix}/config-host`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { host?: string | null };
    // A missing or null host, or a body that is not JSON, clears the override, and the central
    // configuration names this server again.
    data().configHost = body.host ?? null;
    return c.json({ ok: true });
  });

  app.post(`${controlPrefix}/app-config`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body !== "object") return c.json({ message: "expected an object" }, 400);
    // Every part is checked before any is stored: a body with a good "app" and an unknown key gets
    // a 400 and changes nothing.
    for (const [key, value] of Object.entries(body)) {
      if (!(key in replaceable)) return c.json({ message: `unknown part ${key}` }, 400);
      const shape = replaceable[key as keyof typeof replaceable];
      // Parts with a model are checked against it, "media" must be a list of strings (an empty one
      // passes), and the rest need only be plain objects.
      const problems = shape
        ? shapeProblems(value, shape, key)
        : key === "media"
          ? Array.isArray(value) && value.every((v) => typeof v === "string")
            ? []
            : ["media must be a list of paths"]
          : typeof value === "object" && value !== null && !Array.isArray(value)
            ? []
            : [`${key} must be an object`];
      if (problems.length > 0) return c.json({ message: problems.join("; ") }, 400);
    }
    // Replaces each named part whole, without merging into the old one; parts not named stay as
    // they are.
    Object.assign(data(), body);
    return c.json({ ok: true });
  });
}
