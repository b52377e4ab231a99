/** The notice as it is sent: the typed text without surrounding blanks; "" sends nothing. */
export function noticeToSend(typed: unknown): string {
  return typeof typed === 'string' ? typed.trim() : '';
}
