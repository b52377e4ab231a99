/*
 * Keeps the app's features by code and loads their bundles on demand. Registering checks a record,
 * stores a frozen copy and then tells the listeners; no bundle is loaded at that point. Loading
 * looks the stored feature up, runs the shared first loader and then starts the feature's bundles
 * together, so a feature must be registered before its bundle is asked for.
 */
import type { FeatureRecord, RegisteredFeature, RouteRecord } from './types';
import { validateRecord } from './validate';
import { LoadOnce } from './loadOnce';

export type BundleLoader = () => Promise<unknown>;

export class FeatureRegistry {
  private readonly features = new Map<string, RegisteredFeature>();
  private readonly cssCodes = new Set<string>();
  private readonly loading = new LoadOnce<void>();
  private readonly listeners = new Set<(feature: RegisteredFeature) => void>();

  private first: BundleLoader = () => Promise.resolve();

  constructor(private readonly bundleLoaders: Record<string, BundleLoader> = {}) {}

  /** What every bundle needs before it runs (the host's services that only features use). */
  loadFirst(load: BundleLoader): void {
    this.first = load;
  }

  /** Takes a feature's record and bundle path; a record that breaks a rule is refused with an error. */
  register(record: FeatureRecord, bundles: string[]): void {
    validateRecord(record, bundles);
    if (this.features.has(record.code)) throw new Error(`Feature "${record.code}" is registered twice`);
    // The record is cloned before it is frozen, so the caller's own object stays changeable and
    // later edits to it do not reach the registry.
    const feature: RegisteredFeature = Object.freeze({
      record: deepFreeze(structuredClone(record)),
      bundles: Object.freeze([...bundles]),
    });
    this.features.set(record.code, feature);
    for (const listener of this.listeners) listener(feature);
  }

  /** Adds a feature's stylesheet once; later calls for the same code change nothing. */
  insertCSS(css: string, code: string): void {
    if (this.cssCodes.has(code)) return;
    this.cssCodes.add(code);
    if (typeof document === 'undefined') return;
    const style = document.createElement('style');
    style.dataset.feature = code;
    style.textContent = css;
    document.head.appendChild(style);
  }

  get(code: string): RegisteredFeature | undefined {
    return this.features.get(code);
  }

  all(): RegisteredFeature[] {
    return [...this.features.values()];
  }

  rootRoute(code: string): RouteRecord | undefined {
    return this.features.get(code)?.record.routes.find((r) => r.root);
  }

  /**
   * Only registrations made from now on are reported; earlier ones are found through all().
   */
  onRegister(listener: (feature: RegisteredFeature) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs the feature's bundle once; every caller waits for the same load. */
  loadBundle(code: string): Promise<void> {
    const feature = this.features.get(code);
    if (!feature) return Promise.reject(new Error(`Feature "${code}" is not registered`));
    // LoadOnce forgets a failed load, so the next call runs first() and the bundle loaders again;
    // after a success the same promise is returned.
    return this.loading.get(code, () =>
      this.first()
        .then(() =>
          Promise.all(
            feature.bundles.map((path) => {
              // The glob's keys start with a slash, so './features/a/a.bundle.ts' is looked up as
              // '/features/a/a.bundle.ts'. A throw here rejects the load, as it happens inside
              // then().
              const loader = this.bundleLoaders[path.replace(/^\./, '')];
              if (!loader) throw new Error(`Bundle "${path}" of feature "${code}" is not part of the app`);
              return loader();
            }),
          ),
        )
        .then(() => undefined),
    );
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

export const Features = new FeatureRegistry(import.meta.glob('/features/*/*.bundle.ts'));
