import { controlPrefix } from "./control.ts";

/**
 * Calls the control API of the stand-in at `baseUrl`: a POST of `body` as JSON, or a GET when there is
 * no body. A refused call throws with the stand-in's answer.
 */
export async function callControl<T = unknown>(
  baseUrl: string | URL,
  path: string,
  body?: unknown,
): Promise<T> {
  const send = () =>
    fetch(new URL(`.${controlPrefix}/${path}`, baseUrl), {
      method: body === undefined ? "GET" : "POST",
      ...(body === undefined
        ? {}
        : { headers: { "content-type": "application/json" }, body: JSON.stringify(body) }),
    });
  let res: Response;
  try {
    res = await send();
  } catch (error) {
    // A kept-alive connection that the stand-in closed as the call went out is reset before the call is
    // read: sent again on a new connection, it is not a second call.
    if (!isConnectionReset(error)) throw error;
    res = await send();
  }
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

function isConnectionReset(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return error instanceof TypeError && cause?.code === "ECONNRESET";
}
