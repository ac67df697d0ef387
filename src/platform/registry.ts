/**
 * A registry of process-wide singletons made by asynchronous factories.
 * Lookup is by the class itself; `allReady` settles once every factory has.
 */

/** A class, private constructors included, standing for the type of its instances. */
export type ClassOf<T> = { readonly prototype: T; readonly name: string };

export class ServiceRegistry {
  private readonly ready = new Map<ClassOf<unknown>, unknown>();
  private readonly pending = new Map<ClassOf<unknown>, Promise<unknown>>();

  /** Starts the factory at once; the instance is handed out once it has finished. */
  registerSingletonAsync<T>(type: ClassOf<T>, factory: () => Promise<T>): void {
    if (this.ready.has(type) || this.pending.has(type)) {
      throw new Error(`${type.name} is already registered`);
    }
    const made = factory().then((instance) => {
      this.ready.set(type, instance);
      this.pending.delete(type);
      return instance;
    });
    this.pending.set(type, made);
  }

  /** Settles when every registered factory has finished; rejects if one failed. */
  async allReady(): Promise<void> {
    await Promise.all([...this.pending.values()]);
  }

  get<T>(type: ClassOf<T>): T {
    if (!this.ready.has(type)) {
      throw new Error(`${type.name} is not ready: await allReady() first`);
    }
    return this.ready.get(type) as T;
  }
}
