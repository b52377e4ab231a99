// Globals written by the generated URL configuration (config/public/url-config.js).
declare global {
  // Every field is optional, so code reading one must handle undefined.
  interface Window {
    REDIRECT_URI?: boolean;
    IS_NATIVE_APP?: boolean;
    DEVICE_TYPE?: number;
    RW_VERSION?: string;
    AVAILABLE_LANGUAGES?: string[];
    DISABLE_BATTERY_OPTIMIZATION?: boolean;
    IS_PREVIEW?: unknown;
    PROTOCOL?: string;
    DOMAIN?: string;
    APP_KEY?: string;
    BASE_PATH?: string;
    BASE_URL?: string;
    IMAGE_URL?: string;
    GEOCODER_URL?: string;
    MAP_EMBED_URL?: string;
    DIRECTIONS_URL?: string;
  }
}
/**
 * Makes this file a module, which `declare global` needs; without it the block above fails to
 * compile.
 */
export {};
