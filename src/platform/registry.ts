// Controller registry. Each module view runs in its own realm, so one module-level
// instance per view is the right scope.

export interface Controller {
  onStart?(): void;
  onClose?(): void;
}

/**
 * A controller class. The explicit key survives minification and lets code delete an
 * instance by key without importing the (lazily loaded) class module.
 */
export type ControllerClass<T> = { readonly registryKey: string } & (abstract new (...args: never[]) => T);

type KeyOrClass = ControllerClass<unknown> | string;

function keyOf(clsOrKey: KeyOrClass): string {
  return typeof clsOrKey === 'string' ? clsOrKey : clsOrKey.registryKey;
}

export class Registry {
  private readonly entries = new Map<string, object>();

  /** Returns the registered instance untouched if there is one; else creates and starts it. */
  put<T extends object>(cls: ControllerClass<T>, create: () => T): T {
    const key = cls.registryKey;
    const existing = this.entries.get(key);
    if (existing) return existing as T;
    const instance = create();
    // Stored before onStart so the controller can find itself while starting.
    this.entries.set(key, instance);
    try {
      (instance as Controller).onStart?.();
    } catch (e) {
      // A controller that failed to start is not registered.
      this.entries.delete(key);
      throw e;
    }
    return instance;
  }

  /**
   * Registers an instance made elsewhere (a view's own controller) and starts it. Another
   * instance of the type goes first, closed; the same instance again changes nothing.
   */
  register<T extends object>(cls: ControllerClass<T>, instance: T): T {
    const key = cls.registryKey;
    const existing = this.entries.get(key);
    if (existing === instance) return instance;
    if (existing) this.delete(key);
    return this.put(cls, () => instance);
  }

  /** Deletes the type's controller only if it is this instance; a newer owner stays. */
  deleteInstance(cls: ControllerClass<unknown> | string, instance: object): boolean {
    return this.entries.get(keyOf(cls)) === instance ? this.delete(cls) : false;
  }

  find<T>(cls: ControllerClass<T>): T {
    const instance = this.entries.get(cls.registryKey);
    if (!instance) throw new Error(`Controller "${cls.registryKey}" is not registered`);
    return instance as T;
  }

  tryFind<T>(cls: ControllerClass<T>): T | undefined {
    return this.entries.get(cls.registryKey) as T | undefined;
  }

  isRegistered(clsOrKey: KeyOrClass): boolean {
    return this.entries.has(keyOf(clsOrKey));
  }

  /** Removes first, so an onClose that looks itself up (or throws) leaves no stale entry. */
  delete(clsOrKey: KeyOrClass): boolean {
    const key = keyOf(clsOrKey);
    const instance = this.entries.get(key);
    if (!instance) return false;
    this.entries.delete(key);
    try {
      (instance as Controller).onClose?.();
    } catch (e) {
      console.error(`Controller "${key}" failed to close:`, e);
    }
    return true;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Deletes everything, newest first, like a teardown. */
  reset(): void {
    for (const key of this.keys().reverse()) this.delete(key);
  }
}

export const registry = new Registry();
