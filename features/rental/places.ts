import type { Branch, Point } from './types';

const fold = (text: unknown) =>
  (typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/** Up to 8 branches whose name, city, address, province, region or zip holds the query, accents aside. */
export function matchLocations(branches: readonly Branch[], query: unknown): Branch[] {
  const q = fold(query).trim();
  if (!q) return branches.slice(0, 8);
  return branches
    .filter((b) => [b.name, b.city, b.address, b.province, b.region, b.zip].map(fold).join(' ').includes(q))
    .slice(0, 8);
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function haversine(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** A coordinate as a finite number, or null (missing, null, empty or unreadable). */
export function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

export function branchPoint(branch: Branch | null | undefined): Point | null {
  if (!branch) return null;
  const lat = coordinate(branch.latitude);
  const lng = coordinate(branch.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** Copies nearest first, each with its distance (one decimal); branches without a position last. */
export function sortByDistance(branches: readonly Branch[], lat: number, lng: number): Branch[] {
  const copies = branches.map((b, index) => {
    const at = branchPoint(b);
    const distance = at ? Math.round(haversine({ lat, lng }, at) * 10) / 10 : null;
    return { branch: { ...b, distance_km: distance }, index };
  });
  copies.sort((a, b) => {
    const da = a.branch.distance_km;
    const db = b.branch.distance_km;
    if (da === null || da === undefined) return db === null || db === undefined ? a.index - b.index : 1;
    if (db === null || db === undefined) return -1;
    return da - db || a.index - b.index;
  });
  return copies.map((c) => c.branch);
}

/** Origins of the map services: the settings, or the demo back end's stand-ins. */
export interface MapServices {
  geocoder: string;
  embed: string;
  directions: string;
}

export function mapServices(): MapServices {
  const w = typeof window !== 'undefined' ? window : undefined;
  const base = w?.BASE_URL ?? '';
  return {
    geocoder: w?.GEOCODER_URL ?? `${base}/demo/geocoder`,
    embed: w?.MAP_EMBED_URL ?? `${base}/demo/map`,
    directions: w?.DIRECTIONS_URL ?? `${base}/demo/directions`,
  };
}

/** The embedded map page around a branch (a box of 0.008° each side, a marker), or null without a position. */
export function mapEmbedUrl(branch: Branch | null | undefined, origin: string): string | null {
  const at = branchPoint(branch);
  if (!at) return null;
  const d = 0.008;
  const bbox = [at.lng - d, at.lat - d, at.lng + d, at.lat + d].map(String).join(',');
  return `${origin}/export/embed.html?bbox=${encodeURIComponent(bbox)}&layer=mapnik&marker=${encodeURIComponent(`${at.lat},${at.lng}`)}`;
}

/** The directions link to a branch: its coordinates when both are numbers, else its address and city. */
export function directionsUrl(branch: Branch | null | undefined, origin: string): string | null {
  if (!branch) return null;
  const lat = coordinate(branch.latitude);
  const lng = coordinate(branch.longitude);
  const destination =
    lat !== null && lng !== null
      ? `${String(branch.latitude).trim()},${String(branch.longitude).trim()}`
      : encodeURIComponent(`${branch.full_address ?? ''} ${branch.city ?? ''}`);
  return `${origin}/maps/dir/?api=1&destination=${destination}`;
}
