/** The working key and its check value in a sign-on's "sessionKey": split by its first character. */
export function splitSessionKey(sessionKey: string): { key: string; checkValue: string } {
  const digits = { Z: 16, X: 32, Y: 48 }[sessionKey.charAt(0)];
  if (digits === undefined) return { key: "", checkValue: "" };
  return { key: sessionKey.slice(1, 1 + digits), checkValue: sessionKey.slice(1 + digits) };
}
