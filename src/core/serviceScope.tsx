import { createContext, use, type ReactNode } from 'react';

/** Names one service of the scope and carries its type; the folder that owns the service declares it. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Never set: it only ties the key to its type. */
  readonly type?: (value: T) => T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

export interface ServiceBinding {
  readonly key: object;
  readonly value: unknown;
}

export function bind<T>(key: ServiceKey<T>, value: T): ServiceBinding {
  return { key, value };
}

/** The services of the app (or of a test), each looked up by its key. */
export class ServiceScope {
  readonly #values: ReadonlyMap<object, unknown>;

  constructor(bindings: readonly ServiceBinding[]) {
    this.#values = new Map(bindings.map(({ key, value }) => [key, value]));
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.#values.has(key)) throw new Error(`No ${key.name} provided above this component.`);
    return this.#values.get(key) as T;
  }

  /** This scope with some services replaced or added. */
  with(bindings: readonly ServiceBinding[]): ServiceScope {
    return new ServiceScope([...[...this.#values].map(([key, value]) => ({ key, value })), ...bindings]);
  }
}

const ServiceScopeContext = createContext(new ServiceScope([]));

export function ServiceScopeProvider({
  scope,
  children,
}: {
  readonly scope: ServiceScope;
  readonly children: ReactNode;
}) {
  return <ServiceScopeContext value={scope}>{children}</ServiceScopeContext>;
}

export function useService<T>(key: ServiceKey<T>): T {
  return use(ServiceScopeContext).get(key);
}
