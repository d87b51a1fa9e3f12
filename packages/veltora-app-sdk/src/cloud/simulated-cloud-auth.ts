import { type CloudAuth, CloudAuthError, cloudErrorCode } from "./cloud-auth.ts";

export interface SimulatedCloudAuthOptions {
  /** The stand-in dealer server's base URL, ending in "/"; read at every call. */
  readonly baseUrl: () => string;
  readonly fetch?: typeof fetch;
}

/**
 * The cloud service of development builds, played by the stand-in dealer server under "cloud-sim/": its
 * SMS codes are read through the stand-in's control API, its Google sign-in returns the account that the
 * control API chose, and its identity tokens are accepted by the stand-in alone.
 */
export class SimulatedCloudAuth implements CloudAuth {
  constructor(private readonly options: SimulatedCloudAuthOptions) {}

  async prepare(): Promise<void> {}

  async verifyPhoneNumber(phone: string): Promise<string> {
    const reply = await this.call("phone/send", { phone_number: phone });
    return text(reply.verification_id);
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<string | null> {
    const reply = await this.call("phone/sign-in", { verification_id: verificationId, code });
    return text(reply.id_token);
  }

  async signInWithGoogle(): Promise<string | null> {
    const reply = await this.call("google/sign-in", {});
    return reply.cancelled === true ? null : text(reply.id_token);
  }

  private async call(path: string, body: object): Promise<Record<string, unknown>> {
    const send = this.options.fetch ?? fetch;
    let res: Response;
    let reply: unknown;
    try {
      res = await send(new URL(`cloud-sim/${path}`, this.options.baseUrl()), {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      reply = await res.json();
    } catch (error) {
      throw new CloudAuthError("auth/network-request-failed", { cause: error });
    }
    const record = typeof reply === "object" && reply !== null ? (reply as Record<string, unknown>) : {};
    if (!res.ok) throw new CloudAuthError(cloudErrorCode(record.error));
    return record;
  }
}

function text(value: unknown): string {
  if (typeof value !== "string" || value === "") throw new CloudAuthError("auth/internal-error");
  return value;
}
