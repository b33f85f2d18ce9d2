// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PictureBox } from './picture_box';
import { pictureSource } from './picture_source';

afterEach(cleanup);

const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;

it('keeps the placeholder box while the picture loads, then shows it stretched', () => {
  const { container } = render(
    <PictureBox image={pictureSource('https://shop.example/1.jpg')} width={40} height={40} />,
  );
  // The size sits on the outer div, so it holds before any picture has come.
  expect(box(container)).toHaveStyle({ width: '40px', height: '40px' });
  const img = container.querySelector('img') as HTMLImageElement;
  expect(img).toHaveAttribute('src', 'https://shop.example/1.jpg');
  expect(img).toHaveAttribute('loading', 'lazy');
  expect(img).toHaveAttribute('decoding', 'async');
  expect(img).toHaveStyle({ objectFit: 'fill', visibility: 'hidden' });
  // jsdom fetches no pictures by default, so the test fires the event itself; `onLoad` then moves
  // the stage from loading to loaded, which turns the visibility over.
  fireEvent.load(img);
  expect(img).toHaveStyle({ visibility: 'visible' });
});

it('leaves only the placeholder after a failure', () => {
  const { container } = render(
    <PictureBox image={pictureSource('https://shop.example/gone.jpg')} width={40} height={40} />,
  );
  // The error sets the stage to failed, and `Picture` then returns null while the div around it
  // stays.
  fireEvent.error(container.querySelector('img') as HTMLImageElement);
  expect(container.querySelector('img')).toBeNull();
  expect(box(container)).toHaveStyle({ width: '40px', height: '40px' });
});

it('draws no image for a refused address and keeps it out of the markup', () => {
  const { container } = render(
    <PictureBox image={pictureSource('javascript:alert(1)')} width={40} height={40} />,
  );
  // A fresh `Picture` starts in the loading stage and draws its img at once, so finding none here,
  // with no error fired, means `pictureSource` gave no source for this address.
  expect(container.querySelector('img')).toBeNull();
  expect(container.innerHTML).not.toContain('javascript');
});
