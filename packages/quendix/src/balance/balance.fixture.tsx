// Test doubles of the balance area: repositories whose answers a test holds and releases, models with
// overrides, and a render with the dialog host and offline images.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  Bank,
  BonusRepository,
  Capabilities,
  ChangeNotifier,
  DateTime,
  DepositRepository,
  HadiahPoin,
  type NewReferral,
  PointRewardRepository,
  Referal,
  ReferralRepository,
  Tiket,
  TukarHadiah,
  type User,
} from "veltora-app-sdk";
import { makeUser, offlineImages, TestProfileRepository } from "../purchase/purchase.fixture.tsx";
import { DialogHost } from "../views/dialogs/dialog-host.tsx";
import { ImageLoaderProvider } from "../views/images/image-loader-context.tsx";
import type { BalanceServices } from "./balance-services.ts";

/** A promise with its settling functions, for answers a test releases when it wants. */
export interface Held<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

export function makeBank(overrides: Partial<Bank> = {}): Bank {
  return new Bank({
    logo: "",
    qris: "",
    bank: "Bank Mandala",
    rekening: "1234567890",
    holder: "PT Quendix Dev",
    petunjuk: "Transfer tepat sesuai nominal.",
    type: "bank",
    available: true,
    ...overrides,
  });
}

export function makeTicket(overrides: Partial<Tiket> = {}): Tiket {
  return new Tiket({
    kode: 7001,
    tanggal: DateTime.local({ year: 2026, month: 3, day: 2, hour: 9, minute: 15 }),
    nominal: 150000,
    nominalAsli: 149000,
    status: "A",
    keterangan: "Menunggu pembayaran",
    ...overrides,
  });
}

/** Deposits whose ticket lists and creations wait until the test answers them. */
export class HeldDeposits extends DepositRepository {
  paymentMethods: readonly Bank[] = [makeBank()];
  readonly listRequests: Held<Tiket[]>[] = [];
  readonly creations: { amount: number; answer: Held<Tiket> }[] = [];

  tickets(): Promise<Tiket[]> {
    const answer = held<Tiket[]>();
    this.listRequests.push(answer);
    return answer.promise;
  }

  createTicket(amount: number): Promise<Tiket> {
    const answer = held<Tiket>();
    this.creations.push({ amount, answer });
    return answer.promise;
  }

  /** Replaces the methods, as a "banks_updated" event does. */
  setMethods(methods: readonly Bank[]): void {
    this.paymentMethods = methods;
    this.notifyListeners();
  }
}

export class RecordingBonus extends BonusRepository {
  readonly sent: number[] = [];
  failure: unknown;
  async exchange(amount: number): Promise<true> {
    this.sent.push(amount);
    if (this.failure !== undefined) throw this.failure;
    return true;
  }
}

export function makeGift(kode: string, poin: number, nama = `Hadiah ${kode}`): HadiahPoin {
  return new HadiahPoin({ kode, nama, poin });
}

export function makeClaim(overrides: Partial<TukarHadiah> = {}): TukarHadiah {
  return new TukarHadiah({
    tanggalTukar: DateTime.local({ year: 2026, month: 3, day: 2, hour: 10, minute: 5 }),
    poin: 1500,
    kurs: 10,
    kodeHadiah: "TUMBLER",
    namaHadiah: "Tumbler Stainless",
    keterangan: "",
    selesai: false,
    ...overrides,
  });
}

/** Points whose catalogue and claims the test gives; records what was claimed and exchanged. */
export class RecordingPoints extends PointRewardRepository {
  readonly catalogue = held<HadiahPoin[]>();
  readonly claims = held<TukarHadiah[]>();
  readonly redeemed: string[] = [];
  exchanged = 0;
  failure: unknown;
  rewards(): Promise<HadiahPoin[]> {
    return this.catalogue.promise;
  }
  redemptions(): Promise<TukarHadiah[]> {
    return this.claims.promise;
  }
  async redeemReward(kode: string): Promise<true> {
    this.redeemed.push(kode);
    if (this.failure !== undefined) throw this.failure;
    return true;
  }
  async exchangeForBalance(): Promise<true> {
    this.exchanged++;
    if (this.failure !== undefined) throw this.failure;
    return true;
  }
}

export function makeReferral(code: string, overrides: Partial<Referal> = {}): Referal {
  return new Referal({
    id: code.length,
    referalCode: code,
    note: `Catatan ${code}`,
    clickCount: 0,
    usageCount: 0,
    createdAt: DateTime.local({ year: 2026, month: 3, day: 2 }),
    ...overrides,
  });
}

/** Referral codes held in memory; `taken` are the codes the server knows, `failure` fails a creation. */
export class RecordingReferrals extends ReferralRepository {
  referrals: readonly Referal[] = [];
  readonly checked: string[] = [];
  readonly created: NewReferral[] = [];
  readonly deleted: string[] = [];
  taken = new Set<string>();
  failure: unknown;
  refreshes = 0;
  async refresh(): Promise<void> {
    this.refreshes++;
  }
  async exists(code: string): Promise<boolean> {
    this.checked.push(code);
    return this.taken.has(code);
  }
  async create(referral: NewReferral): Promise<void> {
    this.created.push(referral);
    if (this.failure !== undefined) throw this.failure;
  }
  async delete(code: string): Promise<void> {
    this.deleted.push(code);
  }
}

/** The dealer's capabilities, replaced by `set` as a new "app/capabilities" reply would. */
export class TestConfig extends ChangeNotifier {
  capabilities = Capabilities.defaults;
  set(overrides: Partial<Capabilities>): void {
    this.capabilities = new Capabilities({ ...this.capabilities, ...overrides });
    this.notifyListeners();
  }
}

/** Every balance service as a test double, with the user `user`; `pushed` records the routes opened. */
export function testBalanceServices(user: Partial<User> = {}) {
  const pushed: string[] = [];
  const services = {
    deposits: new HeldDeposits(),
    bonus: new RecordingBonus(),
    points: new RecordingPoints(),
    referrals: new RecordingReferrals(),
    profile: new TestProfileRepository(makeUser(user)),
    config: new TestConfig(),
    defaultBaseUrl: () => "https://dealer.test/",
    push: (location: string) => void pushed.push(location),
  } satisfies BalanceServices;
  return { ...services, services: services as BalanceServices, pushed };
}

/** Renders `view` with the dialog host and images that never load. */
export function renderBalance(view: ReactNode) {
  return render(
    <ImageLoaderProvider loader={offlineImages}>
      <DialogHost />
      {view}
    </ImageLoaderProvider>,
  );
}

/** Replaces the browser's clipboard with one that records what is written to it. */
export function recordingClipboard(): string[] {
  const copied: string[] = [];
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { writeText: async (text: string) => void copied.push(text) },
  });
  return copied;
}
