import type { DealerApp, DealerContext } from "./context.ts";
import { controlPrefix } from "./control.ts";

/** Where the stand-in answers the bot API: a test build sets its bot API base URL to this. */
export const botApiPrefix = "/bot-api/";

/** "APK: …", "Project ID: …", "Build SHA: …", an empty line and the error, each line ended by a line feed. */
const reportText = /^APK: [^\n]+\nProject ID: ([^\n]+)\nBuild SHA: ([^\n]*)\n\n[\s\S]*\n$/;

/** A fake of the chat bot API's "sendMessage", recording the error reports the app sends. */
export function registerErrorChat(app: DealerApp, ctx: DealerContext): void {
  let messageId = 0;

  app.post(`${botApiPrefix}*`, async (c) => {
    const logged = c.get("logged");
    const failed = (status: number, check: string, description: string) => {
      logged.failedChecks.push(`${check}: ${description}`);
      return c.json({ ok: false, error_code: status, description }, status as 400);
    };
    const m = /^bot([^/]+)\/sendMessage$/.exec(decodeURIComponent(c.req.path.slice(botApiPrefix.length)));
    if (!m) return failed(404, "path", "Not Found");
    const token = m[1]!;
    if (!/^\d{10}:[A-Za-z0-9_-]{35}$/.test(token)) return failed(404, "bot token", "Not Found");
    if (ctx.settings.errorBotToken && token !== ctx.settings.errorBotToken)
      return failed(401, "bot token", "Unauthorized");
    let body: { chat_id?: unknown; text?: unknown };
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return failed(400, "body", "Bad Request: not JSON");
    }
    logged.setBody(body);
    if (typeof body.chat_id !== "string" || !/^-\d+$/.test(body.chat_id))
      return failed(400, "chat_id", "Bad Request: chat_id must be the chat's negative number as text");
    if (ctx.settings.errorChatId && body.chat_id !== ctx.settings.errorChatId)
      return failed(400, "chat_id", "Bad Request: chat not found");
    if (typeof body.text !== "string") return failed(400, "text", "Bad Request: message text is empty");
    const form = reportText.exec(body.text);
    if (!form) return failed(400, "text", "Bad Request: not an error report");
    if (form[1] !== ctx.settings.projectId) return failed(400, "text", "Bad Request: another project");
    if (!/^[0-9a-f]{40}$/.test(form[2]!))
      return failed(400, "text", "Bad Request: build SHA is not 40 hex digits");
    ctx.state.errorReports.push({ token, body, at: Date.now() });
    return c.json({
      ok: true,
      result: {
        message_id: ++messageId,
        chat: { id: Number(body.chat_id) },
        date: Math.floor(Date.now() / 1000),
        text: body.text,
      },
    });
  });

  app.get(`${controlPrefix}/error-reports`, (c) =>
    c.json(ctx.state.errorReports.map(({ body, at }) => ({ ...(body as object), at }))),
  );
}
