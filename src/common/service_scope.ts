/**
 * The key of a service that its class cannot name: one whose type is an
 * interface, or a second instance of a class that is registered already.
 */
export class ServiceToken<T> {
  // Only carries the service's type for `get`; never set.
  readonly serviceType?: T;

  constructor(readonly name: string) {}
}

/** A key by which a service is looked up: its class, or a token. */
// Classes with constructors of any signature are keys, hence `never[]`.
export type ServiceKey<T> = (abstract new (...args: never[]) => T) | ServiceToken<T>;

interface Registration<T> {
  readonly create: (scope: ServiceScope) => T;
  readonly dispose?: (instance: T) => void;
  instance?: T;
}

/**
 * Holds the services that screens look up by type. Each is created the first
 * time it is looked up and disposed of, in reverse order of creation, when
 * the scope is closed.
 */
export class ServiceScope {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration<unknown>>();
  private readonly created: Registration<unknown>[] = [];
  private closed = false;

  register<T>(key: ServiceKey<T>, create: (scope: ServiceScope) => T, dispose?: (instance: T) => void): this {
    this.registrations.set(key, { create, dispose } as Registration<unknown>);
    return this;
  }

  /** Registers an instance that exists already; the scope does not dispose of it. */
  provide<T>(key: ServiceKey<T>, instance: T): this {
    this.registrations.set(key, { create: () => instance, instance } as Registration<unknown>);
    return this;
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (registration === undefined) throw new Error(`${key.name} is not provided`);
    if (this.closed) throw new Error(`${key.name} was looked up after its scope closed`);
    if (!('instance' in registration) || registration.instance === undefined) {
      registration.instance = registration.create(this);
      this.created.push(registration as Registration<unknown>);
    }
    return registration.instance;
  }

  /** Whether the service has been created; lazy services not yet looked up are not. */
  isCreated<T>(key: ServiceKey<T>): boolean {
    const registration = this.registrations.get(key);
    return registration?.instance !== undefined && this.created.includes(registration);
  }

  close(): void {
    this.closed = true;
    for (const registration of this.created.reverse()) {
      if (registration.instance !== undefined) registration.dispose?.(registration.instance);
    }
    this.created.length = 0;
  }
}
