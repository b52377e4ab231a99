/** A screen of a feature: its navigation state, URL pattern, controller and template. */
export interface RouteRecord {
  state: string;
  controller: string;
  url: string;
  /** Template key under the feature's template folder, e.g. "l1/home.html". */
  template: string;
  cache: false;
  root?: true;
  /** States of this feature's screens the customer usually goes to next: their templates are fetched once this one is drawn. */
  next?: string[];
}

/** What a feature hands the registry at start-up. */
export interface FeatureRecord {
  name: string;
  code: string;
  version: string;
  category: string;
  model: string;
  desktop_uri: string | null;
  mobile_uri?: string;
  routes: RouteRecord[];
  icons: string[];
  files: string[];
  compile: boolean;
  /** The bundle runs on older web views without conversion. */
  compatibility: boolean;
  is_ajax?: boolean;
  use_account: boolean;
  only_once: boolean;
  load_on_start?: boolean;
  on_start_factory?: string | null;
  position?: number;
  type?: string;
  layouts?: number[];
  lazyLoad?: string[];
  lazy_load?: string;
  open_callback_class?: string;
}

export interface RegisteredFeature {
  readonly record: Readonly<FeatureRecord>;
  readonly bundles: readonly string[];
}
