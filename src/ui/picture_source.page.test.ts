// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { pictureSource } from './picture_source';

// The page address is only a base for relative addresses; one with its own scheme ignores it, so
// javascript: still fails the protocol check.
it('resolves an address on the page against the page', () => {
  expect(pictureSource('/pictures/1.jpg')?.url).toBe(`${location.origin}/pictures/1.jpg`);
  expect(pictureSource('javascript:alert(1)')).toBeNull();
});
