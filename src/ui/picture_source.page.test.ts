// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { networkImage } from './picture_source';

it('resolves an address on the page against the page', () => {
  expect(networkImage('/pictures/1.jpg')?.url).toBe(`${location.origin}/pictures/1.jpg`);
  expect(networkImage('javascript:alert(1)')).toBeNull();
});
