/*
 * Checks which addresses make `startCalls` send requests, with `fetch` replaced by a stub that
 * records each URL and answers at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startCalls } from './startCalls';

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubFetch() {
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      urls.push(url);
      // A new `Response` for each call, since a body can be read only once.
      return Promise.resolve(new Response('{"settings":{},"categories":[]}'));
    }),
  );
  window.BASE_URL = 'https://b.it/k';
  return urls;
}

describe('the first calls of the address being opened', () => {
  // Each case with a page of its own: an identical call still waiting is not sent again.
  it.each([
    ['the start page\'s address', '#/eshop/mobile_catalog/bootstrap/value_id/31?x=1'],
    ['a move of the router', '/eshop/mobile_catalog/bootstrap/value_id/32'],
  ])('go out for %s of a feature that names them', async (_case, address) => {
    const urls = stubFetch();
    await startCalls(address);
    // `startCalls` resolves once the feature's start function has been called, not when its
    // requests are done, so this URL is polled for.
    await vi.waitFor(() => expect(urls).toContain('https://b.it/k/eshop/mobile_catalog/products'));
    expect(urls[0]).toBe('https://b.it/k/eshop/mobile_catalog/bootstrap');
  });

  it.each(['#/home', '', '#/loyalty/mobile_card/card/value_id/3', '#/nothing/here'])('are none for "%s"', async (address) => {
    const urls = stubFetch();
    await expect(startCalls(address)).resolves.toBeUndefined();
    // Gives a request sent late the time to show up in `urls`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(urls).toEqual([]);
  });
});
