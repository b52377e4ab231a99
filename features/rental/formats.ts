import { formatMoney } from '../shared/money';
import { isValidDate } from '../shared/localTime';

const pad = (n: number) => String(n).padStart(2, '0');

const WEEKDAYS = ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'];
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];

/** An amount in the Italian currency format of the screen's currency ("EUR" when none). */
export const formatPrice = (amount: unknown, currency?: unknown): string => formatMoney(amount, currency || 'EUR');

/** "350 m" below a kilometre, "1.5 km" below ten, "13 km" from ten; empty for no distance. */
export function formatDistance(km: number | null | undefined): string {
  if (km === null || km === undefined || !Number.isFinite(km)) return '';
  if (km < 1) return `${Math.round(km * 1000)} m`;
  if (km < 10) return `${km.toFixed(1)} km`;
  return `${Math.round(km)} km`;
}

/** "YYYY-MM-DD" as "DD/MM/YYYY"; empty unless the text has exactly three parts. */
export function formatDay(text: unknown): string {
  if (typeof text !== 'string') return '';
  const parts = text.split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : '';
}

/** "ven 05 dic, 09:30"; empty for no date. */
export function formatDateTime(date: Date | null | undefined): string {
  if (!isValidDate(date)) return '';
  return `${WEEKDAYS[date.getDay()]} ${pad(date.getDate())} ${MONTHS[date.getMonth()]}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "05/12/2026 09:30"; empty for no date. */
export function formatShort(date: Date | null | undefined): string {
  if (!isValidDate(date)) return '';
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
