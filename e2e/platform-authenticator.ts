import { generateKeyPairSync, randomBytes } from "node:crypto";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { storedSessionEntries } from "./stored-session.ts";

/** A platform authenticator in the page that verifies its user, as a phone's fingerprint sensor does. */
export async function virtualAuthenticator(context: BrowserContext, page: Page, verified: boolean) {
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: verified,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

/**
 * Puts a credential for "localhost" into the authenticator, as the lock's set-up would have made it;
 * gives its id in URL-safe Base64, as the app stores it.
 */
export async function addLockCredential(cdp: CDPSession, authenticatorId: string): Promise<string> {
  const id = randomBytes(16);
  const { privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  await cdp.send("WebAuthn.addCredential", {
    authenticatorId,
    credential: {
      credentialId: id.toString("base64"),
      isResidentCredential: false,
      rpId: "localhost",
      privateKey: privateKey.export({ type: "pkcs8", format: "der" }).toString("base64"),
      signCount: 0,
    },
  });
  return id.toString("base64url");
}

/** The local-storage entries of a signed-in session of `phone` with the biometric lock on. */
export async function lockedSessionEntries(phone: string, credentialId: string): Promise<[string, string][]> {
  return [
    ...(await storedSessionEntries(phone)),
    ["quendix.use_biometric", JSON.stringify({ t: "b", v: true })],
    ["quendix.biometric_credential", JSON.stringify({ t: "s", v: credentialId })],
  ];
}
