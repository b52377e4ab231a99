import type { Component } from 'vue';
import type { Injector, ScreenContext, ServiceMap, ServiceName } from './contract';
import { LoadOnce } from './loadOnce';

export type { Injector, ServiceMap, ServiceName };

/** A screen controller: builds the scope its template renders against. */
export type Controller = (ctx: ScreenContext) => object;

/** Fetches a controller whose code comes with its screen, not with its feature's bundle. */
export type ControllerLoader = () => Promise<Controller>;

export type ServiceFactory<T> = (injector: Injector) => T;
export type Filter = (...args: never[]) => unknown;

export interface ModuleTarget {
  component(name: string, component: Component): void;
  filter(name: string, filter: Filter): void;
}

/** The app module on which the host and every feature bundle register what they offer. */
export class AppModule implements Injector {
  private readonly factories = new Map<string, ServiceFactory<unknown>>();
  private readonly instances = new Map<string, unknown>();
  private readonly controllers = new Map<string, Controller>();
  private readonly controllerLoaders = new Map<string, ControllerLoader>();
  private readonly controllerLoads = new LoadOnce<void>();
  readonly directives = new Map<string, Component>();
  readonly filters = new Map<string, Filter>();

  service<K extends ServiceName>(name: K, factory: ServiceFactory<ServiceMap[K]>): this {
    if (this.factories.has(name)) throw new Error(`Service "${name}" is registered twice`);
    this.factories.set(name, factory as ServiceFactory<unknown>);
    return this;
  }

  controller(name: string, controller: Controller): this {
    if (this.hasController(name)) throw new Error(`Controller "${name}" is registered twice`);
    this.controllers.set(name, controller);
    return this;
  }

  /** A controller registered now whose code is fetched with its screen's first visit (loadController). */
  lazyController(name: string, load: ControllerLoader): this {
    if (this.hasController(name)) throw new Error(`Controller "${name}" is registered twice`);
    this.controllerLoaders.set(name, load);
    return this;
  }

  /** Fetches a lazily registered controller once; settles at once for any other. A failed fetch is tried again next time. */
  loadController(name: string): Promise<void> {
    const load = this.controllerLoaders.get(name);
    if (!load || this.controllers.has(name)) return Promise.resolve();
    return this.controllerLoads.get(name, () => load().then((controller) => void this.controllers.set(name, controller)));
  }

  private target: ModuleTarget | null = null;

  directive(name: string, component: Component): this {
    this.directives.set(name, component);
    this.target?.component(name, component);
    return this;
  }

  filter(name: string, filter: Filter): this {
    this.filters.set(name, filter);
    this.target?.filter(name, filter);
    return this;
  }

  /** Hands every directive and filter, present and future, to the running app. */
  attach(target: ModuleTarget): void {
    this.target = target;
    for (const [name, component] of this.directives) target.component(name, component);
    for (const [name, filter] of this.filters) target.filter(name, filter);
  }

  has(name: string): boolean {
    return this.factories.has(name);
  }

  /** Service objects are created on first use, once per app run. */
  get<K extends ServiceName>(name: K): ServiceMap[K] {
    if (!this.instances.has(name)) {
      const factory = this.factories.get(name);
      if (!factory) throw new Error(`Service "${name}" is not registered`);
      this.instances.set(name, factory(this));
    }
    return this.instances.get(name) as ServiceMap[K];
  }

  /** Whether the service object was already made (services are made on first use). */
  isCreated(name: string): boolean {
    return this.instances.has(name);
  }

  /** The controller, once its code is there (see loadController). */
  getController(name: string): Controller | undefined {
    return this.controllers.get(name);
  }

  /** Whether the controller is registered, loaded or not. */
  hasController(name: string): boolean {
    return this.controllers.has(name) || this.controllerLoaders.has(name);
  }
}

export const starter = new AppModule();
