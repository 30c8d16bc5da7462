import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import { ScreenFrame } from './ScreenFrame';
import {
  LOAD_EMPTY,
  LOAD_FAILED,
  LOAD_RUN,
  LOAD_SUCCESS,
  type LoadStateApi,
  useLoadState,
} from './useLoadState';

const fetchNet = NetInfo.fetch as jest.Mock;

type Harness = {
  load: LoadStateApi;
  initData: jest.Mock;
};

function mount(opts: { initData?: () => unknown; content?: () => React.ReactNode } = {}) {
  const harness = {} as Harness;
  harness.initData = jest.fn(opts.initData);
  function Screen() {
    const load = useLoadState(harness.initData);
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
  render(<Screen />);
  return harness;
}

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
    const done = jest.fn(() => seen.push(screen.queryByText('内容') ? 'content' : null));
    act(() => h.load.update(LOAD_SUCCESS, done));
    expect(seen).toEqual(['content']);
    act(() => h.load.update(LOAD_SUCCESS, done));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'throws',
      () => {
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
    jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => h.load.update(LOAD_SUCCESS));
    expect(screen.getByText('加载出现了小问题')).toBeTruthy();
    expect(h.load.getLoadStates()).toBe(LOAD_SUCCESS);

    broken = false;
    fireEvent.press(screen.getByTestId('frame.failed.retry'));
    act(() => h.load.update(LOAD_SUCCESS));
    expect(screen.getByText('内容')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('initData handle', () => {
  it('hands initData a handle that moves the state, also on retry', async () => {
    let calls = 0;
    function Screen() {
      const load = useLoadState((handle) => {
        calls += 1;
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
