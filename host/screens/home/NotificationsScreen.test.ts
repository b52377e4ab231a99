/*
 * Checks `messagesOf` on mixed and unusable replies, calling it directly without mounting the
 * page.
 */
import { describe, expect, it } from 'vitest';
import { messagesOf } from './NotificationsScreen';

describe('the push messages read from the back end', () => {
  it('keeps the messages that show something, with their texts as texts', () => {
    const reply = {
      messages: [
        null,
        { id: 1, title: 'Welcome', text: 'Hi', date: '2025-03-01', is_read: true },
        {},
        'x',
        { id: 3, title: 2025, is_read: false },
        { text: 'No id', date: { d: 1 } },
      ],
    };
    // The third id is the number 2, the message's position after the empty records are dropped,
    // not its place in the reply. With no `is_read` at all, it counts as read.
    expect(messagesOf(reply)).toEqual([
      { id: '1', title: 'Welcome', text: 'Hi', date: '2025-03-01', unread: false },
      { id: '3', title: '2025', text: '', date: '', unread: true },
      { id: 2, title: '', text: 'No id', date: '', unread: false },
    ]);
  });

  it.each([null, [], { messages: 'none' }, { messages: { a: 1 } }])('reads %j as no messages', (reply) => expect(messagesOf(reply)).toEqual([]));
});
