/*
 * Checks through two tables that a status joins a class name only when it consists of letters,
 * digits, "_" or "-". For other values the badge function keeps the bare badge class, while the
 * payment function gives "".
 */
import { describe, expect, it } from 'vitest';
import { payBadgeClass, statusBadgeClass } from './statusBadge';

describe('status badge', () => {
  it.each([
    ['hb-status', 'pending', 'hb-status hb-status-pending'],
    ['rs-status', 'no_show', 'rs-status rs-status-no_show'],
    ['rental-badge', 'in-progress', 'rental-badge rental-badge-in-progress'],
    ['apt-status', 3, 'apt-status apt-status-3'],
    ['hb-status', 'pending hb-status-confirmed', 'hb-status'],
    ['hb-status', 'x"><b', 'hb-status'],
    ['hb-status', 'ok.', 'hb-status'],
    ['hb-status', '', 'hb-status'],
    ['hb-status', null, 'hb-status'],
  ])('%s with status %j has the classes %j', (badge, status, classes) => {
    expect(statusBadgeClass(badge, status)).toBe(classes);
  });

  // "to pay" fails on its space, and undefined is first turned into "", which the pattern also
  // refuses.
  it.each([
    ['apt', 'paid', 'apt-pay-paid'],
    ['rental', 'to pay', ''],
    ['rental', undefined, ''],
  ])('payment badge of %s for %j is %j', (prefix, status, cls) => {
    expect(payBadgeClass(prefix, status)).toBe(cls);
  });
});
