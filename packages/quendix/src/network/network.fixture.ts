// Fakes of what the network pages work with, for their tests: a downline tree, a credit book, transfers, a
// profile with other resellers to look up, and the dealer's settings and capabilities.
import {
  Capabilities,
  ChangeNotifier,
  CreditRepository,
  DateTime,
  Downline,
  DownlineIndex,
  type DownlineRegistration,
  DownlineRepository,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  Piutang,
  type TransferRequest,
  type User,
} from "veltora-app-sdk";
import {
  makeUser as baseUser,
  TestProfileRepository,
  TestTransactionRepository,
} from "../purchase/purchase.fixture.tsx";
import type { NetworkServices } from "./network-services.ts";

/**
 * The code the other fakes agree on: `fakeNetwork` signs in with it and `makeCredit` addresses
 * credits to it, so a downline made with it as `kodeUpline` sits on the first level.
 */
export const ownCode = "RS00101";

/**
 * A downline placed in the tree by `kodeUpline`. `fields` is spread last, so it can replace any
 * default, even the code.
 */
export function makeDownline(kode: string, kodeUpline: string, fields: Partial<Downline> = {}): Downline {
  return new Downline({
    kode,
    nama: `Agen ${kode}`,
    saldo: 10000,
    pemilik: "",
    alamat: "",
    poin: 1,
    markup: 0,
    kodeUpline,
    ...fields,
  });
}

/** A reseller with this code and name, everything else as the purchase tests' reseller. */
export function makeUser(kode: string, nama: string, fields: Partial<User> = {}): User {
  return baseUser({ kode, nama, saldo: 0, isVerified: true, hasVerificationData: true, ...fields });
}

/**
 * A credit of 50000 with nothing paid. The caller must give both ids, so that two credits in one
 * test are told apart on purpose.
 */
export function makeCredit(fields: Partial<Piutang> & Pick<Piutang, "id" | "idMutasi">): Piutang {
  const at = DateTime.local({ year: 2024, month: 5, day: 1, hour: 9, minute: 30 });
  return new Piutang({
    createdAt: at,
    updatedAt: at,
    fromUser: "SD00001",
    toUser: ownCode,
    jumlah: 50000,
    bayar: 0,
    ...fields,
  });
}

/** A client failure with a reply of `status` (no underlying error), or without a reply. */
export function clientFailure(status?: number, error?: unknown): HttpFailure {
  // Never sent: it is here because the failure and its response each carry the request they belong
  // to.
  const request = new HttpRequest(
    { path: "transactions/transfer", method: "POST" },
    {
      baseUrl: "http://dealer.test/",
      headers: {},
      validateStatus: () => true,
      responseType: "json",
      contentType: "",
    },
  );
  // `clientFailure()` has no response and carries the transport sentence, while
  // `clientFailure(400)` has an empty reply and no underlying error, which `transferFailureTitle`
  // turns into its generic text.
  return new HttpFailure({
    request,
    response:
      status === undefined
        ? undefined
        : new HttpResponse({ request, status, headers: new Headers(), data: {} }),
    kind: status === undefined ? "connectionError" : "badResponse",
    error,
    description:
      status === undefined ? "Tidak dapat terhubung ke server, periksa koneksi internet Anda." : "",
  });
}

/**
 * Downlines held in memory. Writes are only recorded for the test to inspect, and a test replaces
 * `registerAnswer` to make a registration be refused or fail.
 */
export class FakeDownlines extends DownlineRepository {
  readonly markups: [string, number][] = [];
  readonly registrations: DownlineRegistration[] = [];
  refreshes = 0;
  registerAnswer: () => Promise<boolean> = async () => true;
  private cached: DownlineIndex | undefined;

  constructor(public downlines: readonly Downline[] = []) {
    super();
  }
  get index(): DownlineIndex {
    // Built on the first read and kept, so a test that assigns `downlines` has to do so before
    // anything reads the index.
    this.cached ??= new DownlineIndex(this.downlines);
    return this.cached;
  }
  async refresh(): Promise<void> {
    this.refreshes++;
  }
  async fetchDownlines(): Promise<Downline[]> {
    // A copy, so a caller that sorts or edits its result leaves the fake's own list alone.
    return [...this.downlines];
  }
  async updateMarkup(kode: string, markup: number): Promise<boolean> {
    // The downline keeps its old markup; a test checks the recorded pair, not the tree.
    this.markups.push([kode, markup]);
    return true;
  }
  register(downline: DownlineRegistration): Promise<boolean> {
    // Recorded before the answer, so a refused registration is listed too.
    this.registrations.push(downline);
    return this.registerAnswer();
  }
}

export class FakeCredits extends CreditRepository {
  loaded = true;
  refreshes = 0;
  constructor(
    public debtList: readonly Piutang[] = [],
    public receivableList: readonly Piutang[] = [],
  ) {
    super();
  }
  async refresh(): Promise<void> {
    this.refreshes++;
  }
  async addCredit(): Promise<void> {}
}

/** Transfers answered by `answer`, each recorded. */
export class FakeTransfers extends TestTransactionRepository {
  readonly transfers: TransferRequest[] = [];
  /**
   * The number answered is what the page takes as the transfer's `idMutasi` and hands to the
   * receipt.
   */
  answer: (request: TransferRequest) => Promise<number> = async () => 7801;
  override transfer(request: TransferRequest): Promise<number> {
    // Recorded before answering, so a rejected transfer still counts as one that was sent.
    this.transfers.push(request);
    return this.answer(request);
  }
}

/** The signed-in reseller, and the resellers `getResellerProfile` finds (a missing code fails like the server). */
export class FakeProfile extends TestProfileRepository {
  readonly lookedUp: string[] = [];
  /**
   * A code mapped to undefined is a lookup that succeeds without finding a reseller; a code absent
   * from the map fails with a 404.
   */
  others = new Map<string, User | undefined>([["RS00102", makeUser("RS00102", "Budi Phone")]]);
  override async getResellerProfile(kode: string): Promise<User | undefined> {
    this.lookedUp.push(kode);
    // Tests with `has` because `get` gives undefined in both of those cases.
    if (!this.others.has(kode)) throw clientFailure(404);
    return this.others.get(kode);
  }
}

/**
 * Settings and capabilities a test can reassign. Assigning a field tells no listener, so an open
 * page needs a separate notification to show the change.
 */
export class FakeConfig extends ChangeNotifier {
  constructor(
    public settings: Record<string, string> = {},
    public capabilities: Capabilities = Capabilities.defaults,
  ) {
    super();
  }
}

export function capabilities(values: Partial<Capabilities>): Capabilities {
  // Builds a new object, so the shared defaults stay as they are for the next test.
  return new Capabilities({ ...Capabilities.defaults, ...values });
}

/** The network services over fakes; `authorize` answers true unless told otherwise. */
export function fakeNetwork(overrides: Partial<NetworkServices> = {}) {
  // Fresh fakes on each call keep records and counters from leaking between tests. The object is
  // named so that `push` can reach its `pushed` list.
  const services = {
    downlines: new FakeDownlines(),
    credits: new FakeCredits(),
    transactions: new FakeTransfers(),
    profile: new FakeProfile(makeUser(ownCode, "Rina Cell")),
    config: new FakeConfig(),
    ownCode: () => ownCode,
    authorize: async () => true,
    pushed: [] as string[],
    push(location: string) {
      services.pushed.push(location);
    },
    ...overrides,
  };
  return services;
}
