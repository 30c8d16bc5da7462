/*
 * Tests the browser version of Picture by looking at the host elements it renders: the img, and
 * the svg filter used for tinting. It covers the accepted source shapes, an empty or failing
 * address and the separation of several tints on one page.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Picture } from './Picture.web';

/**
 * Matches the host element by its tag name, as the images carry no test ID here.
 */
const imgs = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'img');
/**
 * Asserts that exactly one image exists before returning it, so a missing or doubled picture fails
 * with a clear message rather than on a later property access.
 */
const only = (): ReactTestInstance => {
  const found = imgs();
  expect(found).toHaveLength(1);
  return found[0];
};

describe('the browser picture', () => {
  it.each([
    ['a web address', { uri: 'https://img.example/a.jpg' }, 'https://img.example/a.jpg'],
    [
      'a built picture',
      { uri: '/assets/app/images/load_error.png', width: 2, height: 2 },
      '/assets/app/images/load_error.png',
    ],
    ['a bare built path', '/assets/app/images/coin.png', '/assets/app/images/coin.png'],
  ])('loads %s lazily, fitted in its box', (_, source, src) => {
    // The cast is needed because a bare path string is not part of PictureSource, although the
    // component accepts it.
    render(<Picture source={source as never} contentFit="contain" accessibilityLabel="" />);
    expect(only().props).toMatchObject({ src, alt: '', loading: 'lazy', fetchPriority: 'auto' });
    expect(only().props.style).toMatchObject({
      objectFit: 'contain',
      width: '100%',
      height: '100%',
    });
  });

  it('draws nothing for a source without an address', () => {
    render(<Picture source={{ uri: '' }} />);
    expect(imgs()).toHaveLength(0);
  });

  it('leaves an empty box when the picture fails, and shows the next address of a recycled card', () => {
    const { rerender } = render(<Picture source={{ uri: 'https://img.example/gone.jpg' }} />);
    // Calling the handler stands in for the browser's load error, and act flushes the state change
    // that removes the image.
    act(() => only().props.onError());
    expect(imgs()).toHaveLength(0);
    // The component remembers which address failed, not merely that one did, so a different
    // address is drawn without any reset.
    rerender(<Picture source={{ uri: 'https://img.example/b.jpg' }} />);
    expect(only().props.src).toBe('https://img.example/b.jpg');
  });

  it('paints a tinted picture through a filter of its own', () => {
    render(
      <>
        <Picture source={{ uri: '/a.svg' }} tintColor="#fc5156" priority="high" />
        <Picture source={{ uri: '/b.svg' }} tintColor="#999999" />
      </>,
    );
    const filters = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'filter');
    const ids = filters.map((filter) => filter.props.id as string);
    expect(new Set(ids).size).toBe(2);
    // Each image must point at its own filter. With a shared id both references would resolve to
    // one definition, and the two pictures would get the same colour.
    expect(imgs().map((img) => img.props.style.filter)).toEqual(ids.map((id) => `url(#${id})`));
    expect(imgs()[0].props.fetchPriority).toBe('high');
    const floods = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'feFlood');
    expect(floods.map((flood) => flood.props.floodColor)).toEqual(['#fc5156', '#999999']);
  });
});
