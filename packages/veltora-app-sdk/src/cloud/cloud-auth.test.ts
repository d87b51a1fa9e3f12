/*
 * Checks which sign-in implementation the build settings select, and how the Firebase one orders
 * its SDK calls and turns failures into messages. `fakeFirebase` takes the SDK's place and writes
 * its notable calls into one list, so a test can compare the order across initialisation,
 * reCAPTCHA, verification and popup. The modules reach the code through an injected `load`, whose
 * counter shows when and how often loading happens. Failures are set up as error codes and
 * followed to the Indonesian text, or to null where the sign-in was merely abandoned.
 */
import { describe, expect, it } from "vitest";
import { CloudAuthError } from "./cloud-auth.ts";
import { createCloudAuth, LazyCloudAuth } from "./create-cloud-auth.ts";
import { FirebaseCloudAuth, type FirebaseModules } from "./firebase-cloud-auth.ts";
import { SimulatedCloudAuth } from "./simulated-cloud-auth.ts";
import { UnavailableCloudAuth } from "./unavailable-cloud-auth.ts";

/**
 * Of these values only `projectId` shows up in the assertions, as "initializeApp dealer".
 */
const cloudOptions = {
  apiKey: "k",
  appId: "1:2:web:3",
  messagingSenderId: "2",
  projectId: "dealer",
  storageBucket: "dealer.appspot.com",
};

/**
 * A field left out means the normal course: no app yet, and verification and popup both succeed.
 */
interface FakeSetup {
  existingApp?: boolean;
  verifyError?: string;
  popupError?: string;
}

/** The cloud's SDK as far as sign-in uses it, recording the calls in order. */
function fakeFirebase(setup: FakeSetup = {}) {
  const calls: string[] = [];
  // Starts as null so that a test can see the language being set to "id".
  const auth = { languageCode: null as string | null };
  class RecaptchaVerifier {
    constructor(_auth: unknown, container: unknown, parameters: { size: string }) {
      calls.push(`recaptcha on ${String(container)}, ${parameters.size}`);
    }
    clear() {
      calls.push("recaptcha cleared");
    }
  }
  class PhoneAuthProvider {
    async verifyPhoneNumber(phone: string) {
      calls.push(`verify ${phone}`);
      // The code is attached as a property of the error, which is where Firebase's own errors
      // carry it.
      if (setup.verifyError) throw Object.assign(new Error("cloud"), { code: setup.verifyError });
      return "verification-1";
    }
    /**
     * Keeps both parts readable, so that the token finally returned proves that the id and the
     * code were passed on unchanged.
     */
    static credential(verificationId: string, code: string) {
      return { verificationId, code };
    }
  }
  class GoogleAuthProvider {
    readonly scopes: string[] = [];
    addScope(scope: string) {
      this.scopes.push(scope);
    }
  }
  // The token's text records whose it is and the `force` argument, so one string comparison checks
  // both.
  const user = (name: string) => ({ getIdToken: async (force: boolean) => `${name} token, forced ${force}` });
  // Holds just the members sign-in needs. The cast hides the absent ones from the type checker, so
  // using a further SDK function fails when the test runs, not when it compiles.
  const modules = {
    app: {
      // Answers from the setup alone: an `initializeApp` call does not change it, so asking again
      // after initialisation still finds no app.
      getApps: () => (setup.existingApp ? [{ name: "[DEFAULT]" }] : []),
      initializeApp: (options: { projectId: string }) => {
        calls.push(`initializeApp ${options.projectId}`);
        return { name: "[DEFAULT]" };
      },
    },
    auth: {
      getAuth: () => auth,
      RecaptchaVerifier,
      PhoneAuthProvider,
      GoogleAuthProvider,
      signInWithCredential: async (_auth: unknown, credential: { verificationId: string; code: string }) => ({
        user: user(`${credential.verificationId}/${credential.code}`),
      }),
      signInWithPopup: (_auth: unknown, provider: GoogleAuthProvider) => {
        // Recorded as soon as the popup is requested, before its promise settles; the test of the
        // prepared popup depends on this.
        calls.push(`popup ${provider.scopes.join(" ")}`);
        return setup.popupError
          ? Promise.reject(Object.assign(new Error("cloud"), { code: setup.popupError }))
          : Promise.resolve({ user: user("google") });
      },
    },
  } as unknown as FirebaseModules;
  let loads = 0;
  const load = async () => {
    loads++;
    return modules;
  };
  // `loads` is handed out as a function because a plain number would stay at 0.
  return { calls, auth, load, loads: () => loads };
}

const firebase = (fake: ReturnType<typeof fakeFirebase>) =>
  new FirebaseCloudAuth({
    options: cloudOptions,
    load: fake.load,
    recaptchaContainer: () => "recaptcha-box",
  });

describe("createCloudAuth", () => {
  const base = { defaultBaseUrl: "http://127.0.0.1:8787/" };
  // The cases fix the precedence: cloud options win over the simulation, and the simulation needs
  // "cloud" by name, so "printer" alone leaves sign-in unavailable.
  it.each([
    {
      note: "cloud-app options, even with the simulation named",
      settings: { ...base, cloudOptions, simulatedFacilities: new Set(["cloud"]) },
      kind: FirebaseCloudAuth,
    },
    {
      note: 'no options, "cloud" simulated',
      settings: { ...base, cloudOptions: null, simulatedFacilities: new Set(["printer", "cloud"]) },
      kind: SimulatedCloudAuth,
    },
    {
      note: "neither",
      settings: { ...base, cloudOptions: null, simulatedFacilities: new Set(["printer"]) },
      kind: UnavailableCloudAuth,
    },
  ])("picks the implementation from the build settings: $note", async ({ settings, kind }) => {
    const cloud = createCloudAuth(settings);
    // The cloud's and the simulation's code loads at first use.
    const implementation = cloud instanceof LazyCloudAuth ? await cloud.implementation() : cloud;
    expect(implementation).toBeInstanceOf(kind);
  });

  it("without a cloud, says that SMS and Google sign-in are not available and sends nothing", async () => {
    let sent = 0;
    const cloud = createCloudAuth(
      { ...base, cloudOptions: null, simulatedFacilities: new Set() },
      {
        // Counts requests and answers them, so a request sent by mistake shows up as a number
        // other than 0 and not as a network error.
        fetch: async () => {
          sent++;
          return new Response("{}");
        },
      },
    );
    await cloud.prepare();
    // Each step has to return a rejecting promise; a synchronous throw would escape the `catch`
    // attached to its result. A step that succeeded would put its value in the list and fail the
    // comparison.
    const failures = await Promise.all(
      [
        () => cloud.verifyPhoneNumber("+6281355500103"),
        () => cloud.signInWithPhoneCode("verification-1", "123456"),
        () => cloud.signInWithGoogle(),
      ].map((step) => step().catch((e: unknown) => (e as Error).message)),
    );
    expect(failures).toEqual([
      "Verifikasi lewat SMS tidak tersedia di aplikasi ini.",
      "Verifikasi lewat SMS tidak tersedia di aplikasi ini.",
      "Login dengan Google tidak tersedia di aplikasi ini.",
    ]);
    expect(sent).toBe(0);
  });
});

describe("FirebaseCloudAuth", () => {
  it("verifies a number under an invisible reCAPTCHA, which it clears afterwards, with the default app", async () => {
    const fake = fakeFirebase();
    const cloud = firebase(fake);
    // Constructing the object must not load the SDK; the first use does.
    expect(fake.loads()).toBe(0);
    expect(await cloud.verifyPhoneNumber("+6281355500103")).toBe("verification-1");
    // The list is compared whole, because the order matters: the app must exist before the
    // verifier, and the verifier is cleared only after the verification has answered.
    expect(fake.calls).toEqual([
      "initializeApp dealer",
      "recaptcha on recaptcha-box, invisible",
      "verify +6281355500103",
      "recaptcha cleared",
    ]);
    expect(fake.auth.languageCode).toBe("id");
    expect(await cloud.signInWithPhoneCode("verification-1", "123456")).toBe(
      "verification-1/123456 token, forced false",
    );
    // Two operations share one load, so the modules are kept after the first.
    expect(fake.loads()).toBe(1);
  });

  it("uses the default cloud app that start-up made", async () => {
    const fake = fakeFirebase({ existingApp: true });
    await firebase(fake).prepare();
    // An empty list means `initializeApp` was not called a second time for the default app.
    expect(fake.calls).toEqual([]);
  });

  // The first two codes have texts of their own. The third shows the fallback, which puts the code
  // itself into the message.
  it.each([
    { code: "auth/too-many-requests", message: "Terlalu banyak percobaan, silahkan coba lagi nanti." },
    { code: "auth/invalid-phone-number", message: "Nomor HP tidak valid" },
    {
      code: "auth/web-storage-unsupported",
      message: "Verifikasi gagal (auth/web-storage-unsupported), silahkan coba lagi.",
    },
  ])(
    "tells a failed verification ($code) in Indonesian and still clears the reCAPTCHA",
    async ({ code, message }) => {
      const fake = fakeFirebase({ verifyError: code });
      const failure = await firebase(fake)
        .verifyPhoneNumber("+6281355500103")
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(CloudAuthError);
      expect([(failure as CloudAuthError).code, (failure as CloudAuthError).message]).toEqual([
        code,
        message,
      ]);
      // Clearing has to happen on the failing path too, or the verifier would stay behind in its
      // container for the next try.
      expect(fake.calls[fake.calls.length - 1]).toBe("recaptcha cleared");
    },
  );

  it("opens the Google popup within the call once prepared, before anything is awaited", async () => {
    const fake = fakeFirebase();
    const cloud = firebase(fake);
    await cloud.prepare();
    const pending = cloud.signInWithGoogle();
    // Checked before the first await after the call. Browsers tend to block a popup that does not
    // open directly from the user's click, so nothing asynchronous may come first.
    expect(fake.calls).toEqual(["initializeApp dealer", "popup email profile"]);
    expect(await pending).toBe("google token, forced false");
  });

  it("loads first and then opens the popup when it was not prepared", async () => {
    const fake = fakeFirebase();
    const pending = firebase(fake).signInWithGoogle();
    // Without `prepare` the modules are still loading at this point, so no SDK call can have been
    // made yet.
    expect(fake.calls).toEqual([]);
    expect(await pending).toBe("google token, forced false");
    expect(fake.calls).toEqual(["initializeApp dealer", "popup email profile"]);
  });

  // A popup closed or superseded counts as no sign-in and gives null, while a blocked one is an
  // error the user can act on.
  it.each([
    { code: "auth/popup-closed-by-user", result: null },
    { code: "auth/cancelled-popup-request", result: null },
    {
      code: "auth/popup-blocked",
      result: new CloudAuthError("auth/popup-blocked"),
      message: "Jendela login Google diblokir oleh browser. Izinkan pop-up lalu coba lagi.",
    },
  ])("answers a Google sign-in ending in $code", async ({ code, result, message }) => {
    const cloud = firebase(fakeFirebase({ popupError: code }));
    const outcome = await cloud.signInWithGoogle().catch((e: unknown) => e);
    expect(outcome).toEqual(result);
    // Compares with the literal text, since the expected error above takes its message from the
    // same class and would follow any change in it.
    if (message) expect((outcome as Error).message).toBe(message);
  });

  it("reports a cloud SDK that cannot be loaded as no connection, and loads it again next time", async () => {
    const fake = fakeFirebase();
    let fail = true;
    const cloud = new FirebaseCloudAuth({
      options: cloudOptions,
      recaptchaContainer: () => "recaptcha-box",
      // Reads `fail` anew on each load, so one instance sees a failure first and a success later.
      load: () =>
        fail ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : fake.load(),
    });
    const failure = await cloud.verifyPhoneNumber("+6281355500103").catch((e: unknown) => e);
    expect((failure as Error).message).toBe(
      "Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
    );
    // The same instance must recover. If it kept the rejected load, every later call would fail
    // until the page was reloaded.
    fail = false;
    expect(await cloud.verifyPhoneNumber("+6281355500103")).toBe("verification-1");
  });
});

describe("SimulatedCloudAuth", () => {
  it("reports an unreachable stand-in as no connection", async () => {
    // No `fetch` is passed here, unlike in the test without a cloud, so the request really goes
    // out, to a local address where nothing is expected to answer.
    const cloud = createCloudAuth({
      cloudOptions: null,
      simulatedFacilities: new Set(["cloud"]),
      defaultBaseUrl: "http://127.0.0.1:9/",
    });
    const failure = await cloud.verifyPhoneNumber("+6281355500103").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CloudAuthError);
    // The same text as for an SDK that cannot be loaded, so the user sees one message for either
    // kind of lost connection.
    expect((failure as Error).message).toBe(
      "Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
    );
  });
});
