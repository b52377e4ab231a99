/** Rules of the community screens, as plain functions. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
export const MIN_PASSWORD = 6;

/** An e-mail field keeps only a well-formed address. */
export const acceptedEmail = (typed: string): string => (EMAIL.test(typed.trim()) ? typed.trim() : '');

/** A password field keeps only an entry of at least six characters. */
export const acceptedPassword = (typed: string): string => (typed.length >= MIN_PASSWORD ? typed : '');

/** "2026-12-26" (or a date-time) as "26/12/2026"; "" for anything else. */
export function dayMonthYear(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** A message's date: its time when it is from today, else its day. */
export function messageDate(value: string, now: Date = new Date()): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(value.trim());
  if (!m) return '';
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  if (`${m[1]}-${m[2]}-${m[3]}` === today && m[4]) return `${m[4]}:${m[5]}`;
  return `${m[3]}/${m[2]}/${m[1]}`;
}

/** Which optional sign-up fields show, by the account options. */
export function signUpFields(flags: Readonly<Record<string, boolean>>) {
  return {
    civility: Boolean(flags.extra_civility),
    birthdate: Boolean(flags.use_birthdate || flags.extra_birthdate),
    nickname: Boolean(flags.use_nickname || flags.extra_nickname),
    mobile: Boolean(flags.use_mobile || flags.extra_mobile),
  };
}
