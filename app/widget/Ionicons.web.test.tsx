import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { lazyIcons } from './Ionicons.web';

/**
 * The module type is derived from the loader that `lazyIcons` accepts, so it follows any change to
 * that signature.
 */
type Loaded = Awaited<ReturnType<Parameters<typeof lazyIcons>[0]>>;

/**
 * Puts the icon name in the test id, so a query can tell a drawn glyph from an empty box.
 */
function Font({ name, color }: { name: string; color?: string }) {
  return (
    <Text testID={`glyph.${name}`} style={{ color }}>
      {name}
    </Text>
  );
}
const fontModule = { default: Font } as unknown as Loaded;

/**
 * An empty async `act` lets pending promise callbacks run and applies the renders they cause.
 */
const settle = () => act(async () => {});
/** Glyphs are pictures, out of the accessibility tree unless named. */
const glyph = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

function placeholderStyle() {
  // Reads the first icon in the outer view, so the icon under test must be its first child.
  const row = screen.toJSON() as unknown as { children: { props: { style: unknown } }[] };
  return StyleSheet.flatten(row.children[0].props.style);
}

describe('icons whose code is fetched when the first one is drawn', () => {
  it('hold their place with a box of their size, then all show their glyphs from one fetch', async () => {
    let arrive: (module: Loaded) => void = () => undefined;
    const load = jest.fn(() => new Promise<Loaded>((resolve) => (arrive = resolve)));
    const Icon = lazyIcons(load);
    render(
      <View>
        <Icon name="search" size={20} color="#fc5156" style={{ margin: 4 }} />
        <Icon name="close-circle" size={16} />
      </View>,
    );
    // The loader is called from a promise callback, not during render; before this line `arrive`
    // is still the no-op.
    await settle();
    expect(placeholderStyle()).toEqual({ width: 20, height: 20, margin: 4 });
    await act(async () => arrive(fontModule));
    expect(glyph('glyph.search')).toHaveStyle({ color: '#fc5156' });
    expect(glyph('glyph.close-circle')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead by preload, are drawn at once, from that one fetch', async () => {
    const load = jest.fn(async () => fontModule);
    const Icon = lazyIcons(load);
    // The font is in place before the first render, so the icon never shows its box.
    Icon.preload();
    await settle();
    render(<Icon name="search" size={20} />);
    expect(glyph('glyph.search')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stay empty boxes when the fetch fails, and the next icon drawn fetches again', async () => {
    const load = jest
      .fn<Promise<Loaded>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(fontModule);
    const Icon = lazyIcons(load);
    const { rerender } = render(
      <View>
        <Icon name="search" size={20} />
      </View>,
    );
    await settle();
    expect(placeholderStyle()).toEqual({ width: 20, height: 20 });
    // The newly mounted icon subscribes and so starts the second fetch. The first icon is still
    // waiting and is notified by the same fetch, which is why both glyphs appear after two calls
    // in total.
    rerender(
      <View>
        <Icon name="search" size={20} />
        <Icon name="close-circle" size={16} />
      </View>,
    );
    await settle();
    expect(glyph('glyph.search')).toBeTruthy();
    expect(glyph('glyph.close-circle')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keep a glyph out of screen readers unless it is given a name', async () => {
    const Icon = lazyIcons(async () => fontModule);
    Icon.preload();
    await settle();
    render(
      <View>
        <Icon name="search" size={20} />
        <Icon name="close-circle" size={20} accessibilityLabel="清除" />
      </View>,
    );
    // The default query skips hidden elements, so null here means hidden, not missing.
    expect(screen.queryByTestId('glyph.search')).toBeNull();
    expect(screen.getByTestId('glyph.close-circle')).toBeTruthy();
  });
});
