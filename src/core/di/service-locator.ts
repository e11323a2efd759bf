/** A key of the registry: a class, or a token standing for an interface. */
export type ServiceKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class Token<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

type Entry =
  | { kind: 'instance'; value: unknown }
  | { kind: 'lazy'; make: () => unknown; value?: { made: unknown } }
  | { kind: 'factory'; make: () => unknown };

/** The process-wide table from a type to a ready instance, a lazy single instance or a factory. */
export class ServiceLocator {
  #entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, value: T): void {
    this.#add(key, { kind: 'instance', value });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, make: () => T): void {
    this.#add(key, { kind: 'lazy', make });
  }

  registerFactory<T>(key: ServiceKey<T>, make: () => T): void {
    this.#add(key, { kind: 'factory', make });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.#entries.has(key);
  }

  /** Registered keys in the order they were registered. */
  keys(): ServiceKey<unknown>[] {
    return [...this.#entries.keys()];
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.#entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    switch (entry.kind) {
      case 'instance':
        return entry.value as T;
      case 'factory':
        return entry.make() as T;
      case 'lazy':
        entry.value ??= { made: entry.make() };
        return entry.value.made as T;
    }
  }

  #add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this.#entries.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.#entries.set(key, entry);
  }
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}
