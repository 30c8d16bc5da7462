import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { InertView } from '../a11y/InertView';
import { ALLoading, Loading, Overlay, OverlayHost, Toast, useModalShown } from '.';
import { promptKeys } from './Overlay';

/**
 * Uses queryAll, so an absent overlay counts as 0 instead of throwing.
 */
const count = (testID: string) => screen.queryAllByTestId(testID).length;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The test id sits on the Pressable, while the animated view around it carries the opacity; this
 * climbs to the nearest ancestor that sets one.
 */
function opacityOf(testID: string): unknown {
  let node = screen.getByTestId(testID).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity;
}

beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => {
    Loading.hidden();
    Loading.hidden();
    ALLoading.hiddenAll();
    Overlay.hideAll();
  });
  // Toast has no call that hides it, so its 1000 ms timer must run out here, as must the 800 ms
  // timer of a fade.
  advance(5000);
});

describe('Loading', () => {
  it('keeps one overlay for two shows, and hidden removes it', () => {
    act(() => {
      Loading.show();
      Loading.show();
    });
    expect(count('overlay.loading')).toBe(1);
    expect(Loading.count()).toBe(1);
    act(() => Loading.hidden());
    expect(count('overlay.loading')).toBe(0);
  });

  it('fades in from 0.8 over 300 ms and out over 800 ms before it goes', () => {
    act(() => Loading.show());
    expect(opacityOf('overlay.loading')).toBeCloseTo(0.8);
    advance(300);
    expect(opacityOf('overlay.loading')).toBeCloseTo(1);

    act(() => Loading.hiddenAnim());
    advance(400);
    // Half of the 800 ms linear fade from 1 to 0 gives 0.5; one digit of precision leaves room for
    // animation frames.
    expect(opacityOf('overlay.loading')).toBeCloseTo(0.5, 1);
    // 400 + 399 = 799 ms, one short of the removal.
    advance(399);
    expect(count('overlay.loading')).toBe(1);
    advance(1);
    expect(count('overlay.loading')).toBe(0);
    expect(Loading.count()).toBe(0);
  });

  it('fades out when tapped', () => {
    act(() => Loading.show());
    fireEvent.press(screen.getByTestId('overlay.loading'));
    advance(800);
    expect(count('overlay.loading')).toBe(0);
  });

  it('does not let a finishing fade remove an overlay shown after it began', () => {
    act(() => {
      Loading.show();
      Loading.hiddenAnim();
      // This second call finds the overlay already fading and returns.
      Loading.hiddenAnim();
    });
    advance(500);
    // At 500 ms show drops the fading overlay and adds a new one. The old timer still fires at 800
    // ms, within the next advance, and must touch only its own key.
    act(() => Loading.show());
    advance(1000);
    expect(count('overlay.loading')).toBe(1);
  });
});

describe('the loading masks', () => {
  it.each([
    ['overlay.loading', () => Loading.show()],
    ['overlay.alloading', () => ALLoading.show()],
  ])('%s is no control: a reader and the Tab key pass it by', (testID, show) => {
    act(show);
    const { props } = screen.getByTestId(testID);
    expect([props.accessible, props.focusable, props.tabIndex]).toEqual([false, false, -1]);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});

describe('ALLoading', () => {
  it('shows one at a time with its text and closes itself after 15 s', () => {
    act(() => {
      ALLoading.show();
      ALLoading.show();
    });
    expect(count('overlay.alloading')).toBe(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Both shows happen at time 0, and the second cancels the first one's timer, so the mask left
    // closes at 15,000 ms.
    advance(14_999);
    expect(count('overlay.alloading')).toBe(1);
    advance(1);
    expect(count('overlay.alloading')).toBe(0);
    expect(ALLoading.count()).toBe(0);
  });

  it('hides the newest with hidden and all with hiddenAll', () => {
    act(() => ALLoading.show());
    act(() => ALLoading.hidden());
    expect(count('overlay.alloading')).toBe(0);
    act(() => {
      ALLoading.show();
      ALLoading.hiddenAll();
      // Nothing is left by now: hidden on an empty list must do nothing.
      ALLoading.hidden();
    });
    expect(count('overlay.alloading')).toBe(0);
  });
});

describe('Toast', () => {
  it.each([[''], [undefined], [null], [42], [{ text: 'x' }]])('shows nothing for %p', (text) => {
    act(() => Toast.show(text));
    expect(count('overlay.toast')).toBe(0);
  });

  it('shows a text for one second; a newer text replaces it', () => {
    act(() => Toast.show('已复制'));
    advance(600);
    act(() => Toast.show('第二条'));
    expect(count('overlay.toast')).toBe(1);
    expect(screen.queryByText('已复制')).toBeNull();
    // The first toast would have ended at 1000 ms, 400 ms into the second. Still seeing the second
    // after 999 ms proves that it got a full second of its own.
    advance(999);
    expect(screen.getByText('第二条')).toBeTruthy();
    advance(1);
    expect(count('overlay.toast')).toBe(0);
  });

  it('a tip that stays longer is the same toast: it replaces the one shown and keeps its time', () => {
    act(() => Toast.show('已复制'));
    act(() => Toast.show('请阅读并同意协议', 1500));
    expect(screen.queryByText('已复制')).toBeNull();
    advance(1499);
    expect(screen.getByText('请阅读并同意协议')).toBeTruthy();
    advance(1);
    expect(count('overlay.toast')).toBe(0);
  });
});

describe('Overlay', () => {
  it('draws prompts above the screens in order and hides them one by one or all', () => {
    let first = 0;
    act(() => {
      first = Overlay.show(() => <Text>first</Text>);
      Overlay.show(() => <Text>second</Text>);
      Loading.show();
    });
    expect(screen.getByText('first')).toBeTruthy();
    act(() => Overlay.hide(first));
    expect(screen.queryByText('first')).toBeNull();
    // Reaches only keys added through Overlay.show, so the loading overlay stays.
    act(() => Overlay.hideAll());
    expect(screen.queryByText('second')).toBeNull();
    expect(count('overlay.loading')).toBe(1);
  });
});

describe('modal overlays', () => {
  type Handler = () => boolean | null | undefined;
  let handlers: Handler[] = [];
  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler as Handler);
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** The back key as the platform gives it: newest handler first, until one consumes it. */
  const pressBack = () => {
    let consumed = false;
    act(() => {
      consumed = [...handlers].reverse().some((handler) => handler() === true);
    });
    return consumed;
  };

  const modal = (text: string, options: { passBack?: boolean } = {}) => {
    const key = Overlay.show(() => <Text>{text}</Text>, {
      onBack: () => Overlay.hide(key),
      label: text,
      ...options,
    });
    return key;
  };

  it('the back key closes the newest modal first, before a screen that listened earlier', () => {
    const screenBack = jest.fn(() => true);
    handlers.push(screenBack);
    act(() => {
      modal('first');
      Toast.show('一条消息');
      modal('second');
    });
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('first')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // Toasts and loading overlays are not modal: the key goes to the screen.
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('a modal that lets the key go on closes and the screen still gets the key', () => {
    const screenBack = jest.fn(() => true);
    handlers.push(screenBack);
    act(() => {
      modal('prompt', { passBack: true });
    });
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('prompt')).toBeNull();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('while a modal is shown the screens below are out of reach; a toast leaves them', () => {
    function Screens() {
      return (
        <InertView inert={useModalShown()}>
          <Text>below</Text>
        </InertView>
      );
    }
    render(
      <>
        <Screens />
        <OverlayHost />
      </>,
    );
    act(() => Toast.show('已复制'));
    expect(screen.getByText('below')).toBeTruthy();
    let key = 0;
    act(() => {
      key = modal('sheet');
    });
    expect(screen.queryByText('below')).toBeNull();
    expect(screen.getByLabelText('sheet')).toBeTruthy();
    act(() => Overlay.hide(key));
    expect(screen.getByText('below')).toBeTruthy();
  });
});

describe('promptKeys', () => {
  it('hides the newest prompt still shown, passing over ones hidden elsewhere', () => {
    const prompts = promptKeys();
    const show = (text: string) => {
      const key = Overlay.show(() => <Text testID={text}>{text}</Text>);
      prompts.add(key);
      return key;
    };
    let second = 0;
    act(() => {
      show('first');
      second = show('second');
    });
    // Hidden behind the back of prompts, which still lists the key. hideNewest must then drop
    // second as dead and go on to hide first.
    act(() => Overlay.hide(second));
    expect(prompts.anyShown()).toBe(true);
    act(() => prompts.hideNewest());
    expect(count('first')).toBe(0);
    expect(prompts.anyShown()).toBe(false);
    // With the list empty this must return without an error.
    act(() => prompts.hideNewest());
  });
});
