// The process-wide registry of services that views find by type (the connectivity controller).
// One registration per type for the whole process.

// never[]: a constructor of any parameters fits, and nothing here ever calls it.
type ServiceType<T> = abstract new (...args: never[]) => T;

const registrations = new Map<ServiceType<unknown>, unknown>();

export const serviceLocator = {
  /** Registers the instance of its type; a later registration of the same type replaces it. */
  put<T extends object>(type: ServiceType<T>, instance: T): T {
    registrations.set(type, instance);
    return instance;
  },

  /** The registered instance, or undefined when nothing of that type is registered. */
  find<T>(type: ServiceType<T>): T | undefined {
    return registrations.get(type) as T | undefined;
  },

  isRegistered<T>(type: ServiceType<T>): boolean {
    return registrations.has(type);
  },

  /** Tests only: the registry of a new process. */
  resetForTesting(): void {
    registrations.clear();
  },
};
