/*
 * Checks which addresses pictureSource accepts, and in what normalised form, when there is no page
 * location to resolve against.
 */
import { expect, it } from 'vitest';
import { pictureSource } from './picture_source';

it.each([
  ['https://shop.example/p/1.jpg', 'https://shop.example/p/1.jpg'],
  ['http://192.168.1.5/vantrel/a b.png', 'http://192.168.1.5/vantrel/a%20b.png'],
  ['  HTTPS://Shop.Example/x.png', 'https://shop.example/x.png'],
])('accepts %j', (url, expected) => {
  expect(pictureSource(url)).toEqual({ url: expected, scale: 1 });
});

// 'not an address' throws in the URL constructor for want of a base, while 'ftp:' parses and is
// refused by its protocol.
it.each([
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'data:image/svg+xml,<svg onload="alert(1)"/>',
  'blob:https://shop.example/0b0e-11',
  'file:///etc/passwd',
  'ftp://shop.example/x.png',
  '',
  'not an address',
])('gives no source for %j outside a page', (url) => {
  expect(pictureSource(url)).toBeNull();
});
