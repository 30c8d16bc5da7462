/*
 * Drives a small screen built from the load-state hook and the frame, and checks what is drawn for
 * each state. A harness exposes the hook's current handle, so tests can move the state from
 * outside and count the loads. Retry is reached by three routes: a tap on the failed view, a new
 * strip-tab tap count and a bottom-tab press. The network answer is mocked and must be set before
 * mounting, as it is asked for once per screen.
 */
import NetInfo from '@react-native-community/netinfo';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import { TransportError } from '../../net/types';
import { ScreenFrame } from './ScreenFrame';
import { TabTapContext } from './TabTapContext';
import {
  LOAD_EMPTY,
  LOAD_FAILED,
  LOAD_RUN,
  LOAD_SUCCESS,
  type LoadStateApi,
  useLoadState,
} from './useLoadState';

/**
 * The cast only satisfies the type checker; the reset calls below need fetch to be a Jest mock
 * already.
 */
const fetchNet = NetInfo.fetch as jest.Mock;

type Harness = {
  load: LoadStateApi;
  initData: jest.Mock;
  rerender: () => void;
};

/**
 * Mounts the test screen and returns its harness. The wrap option puts a context provider around
 * the screen and is called again on every rerender, so it picks up changed variables.
 */
function mount(
  opts: {
    initData?: () => unknown;
    content?: () => ReactNode;
    wrap?: (screen: ReactElement) => ReactElement;
  } = {},
) {
  const harness = {} as Harness;
  harness.initData = jest.fn(opts.initData);
  function Screen() {
    const load = useLoadState(harness.initData);
    // Without a dependency list this runs after each commit, so the harness holds the handle of
    // the latest render and not the first one.
    useEffect(() => {
      harness.load = load;
    });
    return (
      <ScreenFrame
        load={load}
        title="我的订单"
        renderComponent={opts.content ?? (() => <Text>内容</Text>)}
      />
    );
  }
  const result = render(opts.wrap ? opts.wrap(<Screen />) : <Screen />);
  harness.rerender = () => result.rerender(opts.wrap ? opts.wrap(<Screen />) : <Screen />);
  return harness;
}

/**
 * Gives the promises started on mounting, such as the network query, a turn to settle inside act.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  fetchNet.mockReset();
  fetchNet.mockResolvedValue({ isConnected: true });
});

describe('load states', () => {
  it('starts loading, runs initData once and draws the state it is moved to', async () => {
    const h = mount();
    await settle();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(h.initData).toHaveBeenCalledTimes(1);
    expect(h.load.getLoadStates()).toBe(LOAD_RUN);

    act(() => h.load.update(LOAD_SUCCESS));
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.getByTestId('navibar.title')).toHaveTextContent('我的订单');

    act(() => h.load.update(LOAD_EMPTY));
    expect(screen.getByTestId('frame.empty')).toHaveTextContent('暂无相关数据');
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('calls the completion after the redraw, and never for the state it is already in', async () => {
    const h = mount();
    await settle();
    const seen: (string | null)[] = [];
    // Records what is on screen at the moment of the call, which proves the redraw came first.
    const done = jest.fn(() => seen.push(screen.queryByText('内容') ? 'content' : null));
    act(() => h.load.update(LOAD_SUCCESS, done));
    expect(seen).toEqual(['content']);
    act(() => h.load.update(LOAD_SUCCESS, done));
    // The second update asks for the state already held, so the count stays at 1.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'throws',
      () => {
        // A synchronous throw and a rejected promise take different paths through the hook, and
        // neither may move the state.
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('stays loading when initData %s', async (_, initData) => {
    const h = mount({ initData });
    await settle();
    expect(h.load.getLoadStates()).toBe(LOAD_RUN);
    expect(screen.getByTestId('frame.loading')).toBeTruthy();
  });
});

describe('failed view and retry', () => {
  it.each([
    [true, ['加载出现了小问题', '点击重试']],
    [false, ['当前无网络，请检查网路设置', '连网后点击屏幕重新加载']],
  ])('online %s at creation shows %j', async (online, texts) => {
    fetchNet.mockResolvedValue({ isConnected: online });
    const h = mount();
    await settle();
    // Asked once: a network that comes back later does not change the texts.
    fetchNet.mockResolvedValue({ isConnected: !online });
    act(() => h.load.update(LOAD_FAILED));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(fetchNet).toHaveBeenCalledTimes(1);
  });

  it('a tap goes back to loading, initialises the marketplace SDK and loads again', async () => {
    const init = jest.spyOn(NativeBridge, 'asyncInitTaoBao');
    const h = mount();
    await settle();
    act(() => h.load.update(LOAD_FAILED));
    fireEvent.press(screen.getByTestId('frame.failed.retry'));
    expect(h.load.getLoadStates()).toBe(LOAD_RUN);
    expect(screen.getByTestId('frame.loading')).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(1);
    // One load from mounting and one from the tap.
    expect(h.initData).toHaveBeenCalledTimes(2);
    init.mockRestore();
  });

  it('content that throws while drawing shows the failed view and can be retried', async () => {
    let broken = true;
    const h = mount({
      content: () => {
        if (broken) throw new Error('bad row');
        return <Text>内容</Text>;
      },
    });
    await settle();
    // React logs errors caught by a boundary; this keeps the expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => h.load.update(LOAD_SUCCESS));
    expect(screen.getByText('加载出现了小问题')).toBeTruthy();
    // The failed view comes from the boundary here, so the load state itself still says success.
    expect(h.load.getLoadStates()).toBe(LOAD_SUCCESS);

    broken = false;
    fireEvent.press(screen.getByTestId('frame.failed.retry'));
    // The tap went back to loading, which unmounted the failed boundary. Success now mounts a
    // fresh one, and the content is drawn again.
    act(() => h.load.update(LOAD_SUCCESS));
    expect(screen.getByText('内容')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('the reason of a failure', () => {
  it('tells a transport failure or a gateway message, and forgets it on the next load', async () => {
    const h = mount();
    await settle();
    act(() => h.load.fail(new TransportError('timeout')));
    expect(screen.getByTestId('frame.failed.reason')).toHaveTextContent(
      '网络请求超时，请检查网络后重试',
    );
    expect(screen.getByText('点击重试')).toBeTruthy();

    // A plain object with a message is enough; it needn't be an Error.
    act(() => h.load.fail({ code: 500, message: '活动已结束' }));
    expect(screen.getByTestId('frame.failed.reason')).toHaveTextContent('活动已结束');

    fireEvent.press(screen.getByTestId('frame.failed.retry'));
    // Fails without giving a reason, so an old one left over from before the retry would show up
    // here.
    act(() => h.load.update(LOAD_FAILED));
    expect(screen.queryByTestId('frame.failed.reason')).toBeNull();
  });
});

describe('a tapped tab retries its failed screen', () => {
  it('on a new tap of a strip tab, only while failed', async () => {
    let taps = 0;
    const h = mount({
      wrap: (node) => <TabTapContext.Provider value={taps}>{node}</TabTapContext.Provider>,
    });
    await settle();
    // The tap count changes while the screen is still loading, which must not start a second load.
    taps = 1;
    h.rerender();
    expect(h.initData).toHaveBeenCalledTimes(1);

    act(() => h.load.fail(new TransportError('network')));
    taps = 2;
    h.rerender();
    expect(h.initData).toHaveBeenCalledTimes(2);
    expect(h.load.getLoadStates()).toBe(LOAD_RUN);
  });

  it('on a press of its bottom tab', async () => {
    // Holds one listener per event type, so a later subscription replaces the earlier one. Tests
    // look the listener up at each press and thus call the current one.
    const listeners = new Map<string, () => void>();
    const navigation = {
      addListener: jest.fn((type: string, listener: () => void) => {
        listeners.set(type, listener);
        return () => listeners.delete(type);
      }),
      // A shown tab, as a tab navigator's screen is.
      isFocused: () => true,
      getState: () => ({ type: 'tab' }),
    };
    const h = mount({
      wrap: (node) => (
        <NavigationContext.Provider value={navigation as never}>{node}</NavigationContext.Provider>
      ),
    });
    await settle();
    act(() => h.load.update(LOAD_SUCCESS));
    act(() => listeners.get('tabPress')?.());
    // A press on a screen that loaded well leaves its content alone.
    expect(h.initData).toHaveBeenCalledTimes(1);

    act(() => h.load.fail(new TransportError('network')));
    act(() => listeners.get('tabPress')?.());
    expect(h.initData).toHaveBeenCalledTimes(2);
  });
});

describe('initData handle', () => {
  it('hands initData a handle that moves the state, also on retry', async () => {
    let calls = 0;
    function Screen() {
      // Builds its own screen because the harness's initData option is typed without the handle
      // argument.
      const load = useLoadState((handle) => {
        calls += 1;
        // The first call fails and the retry succeeds, both synchronously within the load.
        handle.update(calls === 1 ? LOAD_FAILED : LOAD_SUCCESS);
      });
      return <ScreenFrame load={load} renderComponent={() => <Text>内容</Text>} />;
    }
    render(<Screen />);
    await settle();
    expect(screen.getByText('加载出现了小问题')).toBeTruthy();
    fireEvent.press(screen.getByTestId('frame.failed.retry'));
    expect(screen.getByText('内容')).toBeTruthy();
  });
});
