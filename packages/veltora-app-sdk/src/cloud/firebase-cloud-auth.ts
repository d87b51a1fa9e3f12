import type * as FirebaseApp from "firebase/app";
import type * as FirebaseAuth from "firebase/auth";
import type { CloudOptions } from "../config/build-settings.ts";
import { type CloudAuth, CloudAuthError, cloudErrorCode, isCloudCancellation } from "./cloud-auth.ts";

/** The parts of the cloud's JavaScript SDK that sign-in uses. */
export interface FirebaseModules {
  readonly app: Pick<typeof FirebaseApp, "getApps" | "initializeApp">;
  readonly auth: Pick<
    typeof FirebaseAuth,
    | "getAuth"
    | "RecaptchaVerifier"
    | "PhoneAuthProvider"
    | "signInWithCredential"
    | "GoogleAuthProvider"
    | "signInWithPopup"
  >;
}

/** The cloud's SDK, fetched as its own chunk the first time it is needed. */
export async function importFirebase(): Promise<FirebaseModules> {
  const [app, auth] = await Promise.all([import("firebase/app"), import("firebase/auth")]);
  return { app, auth };
}

export interface FirebaseCloudAuthOptions {
  readonly options: CloudOptions;
  /** Loads the cloud's SDK; `importFirebase` by default. */
  readonly load?: () => Promise<FirebaseModules>;
  /**
   * The element (or its id) where the invisible reCAPTCHA of a phone verification attaches; by default an
   * empty element added to the page for each verification.
   */
  readonly recaptchaContainer?: () => HTMLElement | string;
}

interface Loaded {
  readonly modules: FirebaseModules;
  readonly auth: FirebaseAuth.Auth;
}

const defaultAppName = "[DEFAULT]";

/** The cloud service through its JavaScript SDK: phone verification under reCAPTCHA, Google in a popup. */
export class FirebaseCloudAuth implements CloudAuth {
  private loading: Promise<Loaded> | undefined;
  private loaded: Loaded | undefined;

  constructor(private readonly config: FirebaseCloudAuthOptions) {}

  async prepare(): Promise<void> {
    await this.ready();
  }

  async verifyPhoneNumber(phone: string): Promise<string> {
    const { modules, auth } = await this.ready();
    const own = this.config.recaptchaContainer === undefined ? emptyElement() : undefined;
    const container = own ?? this.config.recaptchaContainer!();
    let verifier: FirebaseAuth.RecaptchaVerifier | undefined;
    try {
      verifier = new modules.auth.RecaptchaVerifier(auth, container, { size: "invisible" });
      return await new modules.auth.PhoneAuthProvider(auth).verifyPhoneNumber(phone, verifier);
    } catch (error) {
      throw new CloudAuthError(cloudErrorCode(error), { cause: error });
    } finally {
      verifier?.clear();
      own?.remove();
    }
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<string | null> {
    const { modules, auth } = await this.ready();
    try {
      const credential = modules.auth.PhoneAuthProvider.credential(verificationId, code);
      const result = await modules.auth.signInWithCredential(auth, credential);
      return result.user === null ? null : await result.user.getIdToken(false);
    } catch (error) {
      throw new CloudAuthError(cloudErrorCode(error), { cause: error });
    }
  }

  signInWithGoogle(): Promise<string | null> {
    const loaded = this.loaded;
    // Not prepared yet: the popup opens only after the load, and the browser may block it.
    if (loaded === undefined) return this.ready().then((l) => this.googlePopup(l));
    return this.googlePopup(loaded);
  }

  // Runs synchronously up to `signInWithPopup`, which opens the popup.
  private async googlePopup({ modules, auth }: Loaded): Promise<string | null> {
    const provider = new modules.auth.GoogleAuthProvider();
    provider.addScope("email");
    provider.addScope("profile");
    try {
      const result = await modules.auth.signInWithPopup(auth, provider);
      return await result.user.getIdToken(false);
    } catch (error) {
      const code = cloudErrorCode(error);
      if (isCloudCancellation(code)) return null;
      throw new CloudAuthError(code, { cause: error });
    }
  }

  private ready(): Promise<Loaded> {
    this.loading ??= (this.config.load ?? importFirebase)().then(
      (modules) => {
        // Start-up may have made the default cloud app already (push messaging).
        const app =
          modules.app.getApps().find((a) => a.name === defaultAppName) ??
          modules.app.initializeApp({ ...this.config.options });
        const auth = modules.auth.getAuth(app);
        auth.languageCode = "id";
        this.loaded = { modules, auth };
        return this.loaded;
      },
      (error: unknown) => {
        // A failed load (for example no network) is tried again at the next call.
        this.loading = undefined;
        throw new CloudAuthError("auth/network-request-failed", { cause: error });
      },
    );
    return this.loading;
  }
}

function emptyElement(): HTMLElement {
  const element = document.createElement("div");
  document.body.append(element);
  return element;
}
