import { DateTime } from "../core/date-time.ts";
import { base64UrlEncode } from "../crypto/base64.ts";
import { sha256 } from "../crypto/digests.ts";
import type { RandomSource } from "../crypto/random.ts";
import { utf8Bytes } from "../crypto/utf8.ts";

const letters = "abcdefghijklmnopqrstuvwxyz";

/**
 * A fresh connection token: padded Base64url of the SHA-256 digest of "local time:sixteen random
 * lowercase letters:project id", the time in ISO-8601 without a zone.
 */
export async function realtimeConnectionToken(
  projectId: string,
  random: RandomSource,
  now: DateTime = DateTime.now(),
): Promise<string> {
  let salt = "";
  for (let i = 0; i < 16; i++) salt += letters[random.nextInt(letters.length)];
  return base64UrlEncode(await sha256(utf8Bytes(`${now.toLocal().toIso8601String()}:${salt}:${projectId}`)));
}

/**
 * The channel's address: the base URL with its first "http" turned into "ws" (so "https" gives "wss"),
 * then "channel?connection_id=", the token, "&projectId=" and the project id.
 */
export function realtimeChannelUrl(baseUrl: string, token: string, projectId: string): string {
  return `${baseUrl.replace("http", "ws")}channel?connection_id=${token}&projectId=${projectId}`;
}
