/**
 * The process's service locator: a stack of named scopes, each holding registrations keyed by a runtime
 * type token and an optional instance name. The topmost scope that holds a key answers its lookups.
 */

// Versions are unique across all locators, so a key's cached lookup can never be mistaken for one made by
// another locator (tests build their own).
let versionCounter = 0;

/**
 * Runtime token of a registered type. Compared by identity; `name` is only what error texts show (class
 * names cannot serve: minifiers rename them).
 */
export class TypeKey<T> {
  declare readonly __type: T;
  /** @internal Cached unnamed lookup, valid while the owning locator's version equals `cacheVersion`. */
  cacheVersion = -1;
  /** @internal */
  cacheEntry: unknown = undefined;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

/** A new type token; `name` appears in error texts ("Transaction", "JsonAdapter<Transaction>"). */
export function typeKey<T>(name: string): TypeKey<T> {
  return new TypeKey<T>(name);
}

/** A registration of a key that already exists in the same scope, or another invalid argument. */
export class ArgumentError extends Error {
  override name = "ArgumentError";
}

/** An operation that the locator's current state does not allow. */
export class StateError extends Error {
  override name = "StateError";
}

/** A lookup of a key that no scope holds. */
export class ServiceNotRegisteredError extends Error {
  override name = "ServiceNotRegisteredError";
  constructor(
    readonly key: TypeKey<unknown>,
    readonly instanceName?: string,
  ) {
    super(
      `No registration of ${key.name}${instanceName === undefined ? "" : ` named "${instanceName}"`} in any scope`,
    );
  }
}

export type DisposeCallback<T> = (instance: T) => void | Promise<void>;

export interface RegistrationOptions<T> {
  instanceName?: string;
  /** Runs with the object when its scope is dropped, if the object was made. */
  dispose?: DisposeCallback<T>;
}

export interface LookupOptions {
  instanceName?: string;
  /** First parameter handed to a factory. */
  param1?: unknown;
  /** Second parameter handed to a factory. */
  param2?: unknown;
}

type Kind = "singleton" | "lazySingleton" | "factory";

class Registration<T> {
  instance: T | undefined = undefined;
  made = false;
  private creating = false;

  constructor(
    readonly key: TypeKey<T>,
    readonly kind: Kind,
    readonly create: (param1: unknown, param2: unknown) => T,
    readonly dispose: DisposeCallback<T> | undefined,
  ) {}

  resolve(param1: unknown, param2: unknown): T {
    if (this.kind === "factory") return this.create(param1, param2);
    if (this.made) return this.instance as T;
    if (this.creating) throw new StateError(`${this.key.name} depends on itself while it is being made`);
    this.creating = true;
    try {
      this.instance = this.create(undefined, undefined);
      this.made = true;
    } finally {
      this.creating = false;
    }
    return this.instance;
  }
}

interface KeyEntry {
  unnamed?: Registration<unknown>;
  named?: Map<string, Registration<unknown>>;
}

class Scope {
  readonly entries = new Map<TypeKey<unknown>, KeyEntry>();
  /** In registration order, for disposal in reverse. */
  readonly registrations: Registration<unknown>[] = [];
  dropping = false;

  constructor(readonly name: string) {}

  find(key: TypeKey<unknown>, instanceName: string | undefined): Registration<unknown> | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    return instanceName === undefined ? entry.unnamed : entry.named?.get(instanceName);
  }
}

/** Name of the scope at the bottom of the stack, which is never dropped. */
export const rootScopeName = "root";

export class ServiceLocator {
  private scopes: Scope[] = [new Scope(rootScopeName)];
  private pushing = false;
  /** Changes on every registration, push and drop; lets callers cache what they looked up. */
  version = ++versionCounter;

  private changed(): void {
    this.version = ++versionCounter;
  }

  /** The scope that registrations go to: the topmost one not being dropped. */
  private get currentScope(): Scope {
    for (let i = this.scopes.length - 1; i > 0; i--) {
      const scope = this.scopes[i]!;
      if (!scope.dropping) return scope;
    }
    return this.scopes[0]!;
  }

  private add<T>(
    key: TypeKey<T>,
    kind: Kind,
    create: (param1: unknown, param2: unknown) => T,
    options: RegistrationOptions<T> | undefined,
  ): Registration<T> {
    const scope = this.currentScope;
    const instanceName = options?.instanceName;
    if (scope.find(key, instanceName) !== undefined) {
      throw new ArgumentError(
        `${key.name}${instanceName === undefined ? "" : ` named "${instanceName}"`} is already registered in the scope "${scope.name}"`,
      );
    }
    const registration = new Registration(key, kind, create, options?.dispose);
    // A singleton is made now, so the registration order is the creation order; a failure registers nothing.
    if (kind === "singleton") registration.resolve(undefined, undefined);
    let entry = scope.entries.get(key);
    if (entry === undefined) {
      entry = {};
      scope.entries.set(key, entry);
    }
    const stored = registration as Registration<unknown>;
    if (instanceName === undefined) entry.unnamed = stored;
    else (entry.named ??= new Map()).set(instanceName, stored);
    scope.registrations.push(stored);
    this.changed();
    return registration;
  }

  /** Registers an object made at once by `create`. */
  registerSingleton<T>(key: TypeKey<T>, create: () => T, options?: RegistrationOptions<T>): void {
    this.add(key, "singleton", create, options);
  }

  /** Registers an object made by `create` at its first lookup and kept from then on. */
  registerLazySingleton<T>(key: TypeKey<T>, create: () => T, options?: RegistrationOptions<T>): void {
    this.add(key, "lazySingleton", create, options);
  }

  /**
   * Registers a maker of a new object per lookup, given the lookup's two parameters. The objects belong to
   * whoever looked them up, so a factory has no dispose callback.
   */
  registerFactory<T, P1 = undefined, P2 = undefined>(
    key: TypeKey<T>,
    create: (param1: P1, param2: P2) => T,
    options?: { instanceName?: string },
  ): void {
    this.add(key, "factory", create as (param1: unknown, param2: unknown) => T, options);
  }

  private lookup<T>(key: TypeKey<T>, instanceName: string | undefined): Registration<T> | undefined {
    if (instanceName === undefined && key.cacheVersion === this.version) {
      return key.cacheEntry as Registration<T> | undefined;
    }
    let found: Registration<unknown> | undefined;
    for (let i = this.scopes.length - 1; i >= 0 && found === undefined; i--) {
      found = this.scopes[i]!.find(key, instanceName);
    }
    if (instanceName === undefined) {
      key.cacheVersion = this.version;
      key.cacheEntry = found;
    }
    return found as Registration<T> | undefined;
  }

  /** The object registered under the key; fails with `ServiceNotRegisteredError` when no scope holds it. */
  get<T>(key: TypeKey<T>, options?: LookupOptions): T {
    const registration = this.lookup(key, options?.instanceName);
    if (registration === undefined) throw new ServiceNotRegisteredError(key, options?.instanceName);
    return registration.resolve(options?.param1, options?.param2);
  }

  /** Whether any scope holds the key. */
  isRegistered(key: TypeKey<unknown>, options?: { instanceName?: string }): boolean {
    return this.lookup(key, options?.instanceName) !== undefined;
  }

  /**
   * Puts a new scope named `name` on top and runs `register` to fill it. If `register` fails, the new scope
   * is removed, its objects made so far are disposed (not awaited) and the failure is rethrown.
   */
  pushScope(name: string, register: (locator: this) => void): void {
    if (this.pushing)
      throw new StateError(`Cannot push the scope "${name}" while another scope is being pushed`);
    const scope = new Scope(name);
    this.scopes.push(scope);
    this.changed();
    this.pushing = true;
    try {
      register(this);
    } catch (error) {
      scope.dropping = true;
      this.remove(scope);
      void disposeScope(scope);
      throw error;
    } finally {
      this.pushing = false;
    }
  }

  /** Name of the topmost scope ("root" when none was pushed). */
  get currentScopeName(): string {
    return this.currentScope.name;
  }

  /** Whether a scope of this name is on the stack. */
  hasScope(name: string): boolean {
    return this.scopes.some((scope) => scope.name === name && !scope.dropping);
  }

  /**
   * Drops the topmost scope: awaits the dispose callbacks of the objects it made, one by one in reverse
   * registration order, then removes it. Lookups still reach it while it is being disposed.
   */
  async dropScope(): Promise<void> {
    const scope = this.currentScope;
    if (scope === this.scopes[0]) throw new StateError("The root scope cannot be dropped");
    scope.dropping = true;
    try {
      await disposeScope(scope);
    } finally {
      this.remove(scope);
    }
  }

  /** Drops scopes from the top while one named `name` remains; the root scope stays. */
  async dropScopesDownTo(name: string): Promise<void> {
    while (this.hasScope(name) && this.currentScope !== this.scopes[0]) {
      await this.dropScope();
    }
  }

  /** Resolves once every registered service is ready; no service of this system signals readiness. */
  allReady(): Promise<void> {
    return Promise.resolve();
  }

  /** For tests only: forgets every scope and registration without disposing anything. */
  reset(): void {
    this.scopes = [new Scope(rootScopeName)];
    this.pushing = false;
    this.changed();
  }

  private remove(scope: Scope): void {
    const index = this.scopes.indexOf(scope);
    if (index > 0) this.scopes.splice(index, 1);
    this.changed();
  }
}

async function disposeScope(scope: Scope): Promise<void> {
  const failures: unknown[] = [];
  for (let i = scope.registrations.length - 1; i >= 0; i--) {
    const registration = scope.registrations[i]!;
    if (!registration.made || registration.dispose === undefined) continue;
    try {
      await registration.dispose(registration.instance);
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length === 1) throw failures[0];
  if (failures.length > 1) throw new AggregateError(failures, `Disposing the scope "${scope.name}" failed`);
}

/** The one locator of the process. */
export const serviceLocator = new ServiceLocator();
