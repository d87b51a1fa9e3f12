import { ProfileRepository } from "veltora-app-sdk";

/** A profile repository for tests that never touch the account settings: those operations fail. */
export abstract class ProfileRepositoryWithoutSettings extends ProfileRepository {
  updateReferralCode(): Promise<boolean> {
    return Promise.reject(new Error("not used by these tests"));
  }
  changePin(): Promise<boolean> {
    return Promise.reject(new Error("not used by these tests"));
  }
  encodeTransactionPin(): string {
    throw new Error("not used by these tests");
  }
  submitVerification(): Promise<void> {
    return Promise.reject(new Error("not used by these tests"));
  }
  deleteAccount(): Promise<void> {
    return Promise.reject(new Error("not used by these tests"));
  }
}
