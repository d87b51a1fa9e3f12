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
  const res = await fetch(new URL(`.${controlPrefix}/${path}`, baseUrl), {
    method: body === undefined ? "GET" : "POST",
    ...(body === undefined
      ? {}
      : { headers: { "content-type": "application/json" }, body: JSON.stringify(body) }),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}
