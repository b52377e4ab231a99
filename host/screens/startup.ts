let accountCheck: Promise<unknown> = Promise.resolve();

/** The check for a customer session the back end still holds, run beside the first screen. */
export function setAccountCheck(check: Promise<unknown>): void {
  accountCheck = check.catch(() => undefined);
}

/** Settles once the account check is over (it never fails). */
export function accountChecked(): Promise<unknown> {
  return accountCheck;
}
