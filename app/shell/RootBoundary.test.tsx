/*
 * Renders RootBoundary around components that throw and checks which layer catches the error, what
 * view takes their place, and that the crash is reported exactly once with the right site. The two
 * cases differ in whether a ScreenFrame stands between the throwing component and the root. A flag
 * shared by the tests decides at render time whether the component throws, so a test can mend it
 * before reloading.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as crashReport from '../util/crashReport';
import { ScreenFrame } from '../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../widget/base/useLoadState';
import { RootBoundary } from './RootBoundary';

let report: jest.SpyInstance;
let broken = true;

function Broken({ label }: { label: string }) {
  if (broken) throw new Error(`broken ${label}`);
  return <Text>{label}</Text>;
}

function FramedScreen() {
  // The load succeeds without fetching anything, so the error comes from drawing the content and
  // not from the load itself.
  const load = useLoadState(({ update }) => update(LOAD_SUCCESS));
  return <ScreenFrame load={load} renderComponent={() => <Broken label="内容" />} />;
}

beforeEach(() => {
  broken = true;
  // No replacement is given, so the real reportCrash still runs behind the spy.
  report = jest.spyOn(crashReport, 'reportCrash');
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('error boundaries', () => {
  it('a crash no screen caught is reported once and "重新加载" starts the tree afresh', () => {
    render(
      <RootBoundary>
        <Broken label="首页" />
      </RootBoundary>,
    );
    expect(screen.getByTestId('app.crashed')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toMatchObject({
      site: 'root',
      error: new Error('broken 首页'),
    });
    expect(report.mock.calls[0][0].componentStack).toEqual(expect.stringContaining('RootBoundary'));

    // This must come before the press: reload draws the children again under a new key, and a
    // child that still threw would be caught and reported a second time.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('首页')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a screen whose content throws shows its failed view and still reports the error', async () => {
    render(
      <RootBoundary>
        <FramedScreen />
      </RootBoundary>,
    );
    // Lets pending promise callbacks and the renders they cause finish before the views are looked
    // up.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('frame.failed.retry')).toBeTruthy();
    expect(screen.queryByTestId('app.crashed')).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toMatchObject({
      site: 'screen',
      error: new Error('broken 内容'),
    });
  });
});
