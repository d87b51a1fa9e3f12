import { typeKey } from "../core/service-locator.ts";
import type { ProfileRepository } from "./profile-repository.ts";
import type { SessionRepository } from "./session-repository.ts";

// Apart from the repositories, which belong to the signed-in scopes: the account area looks them up by
// these keys from the start.
export const ProfileRepositoryType = typeKey<ProfileRepository>("ProfileRepository");
export const SessionRepositoryType = typeKey<SessionRepository>("SessionRepository");
