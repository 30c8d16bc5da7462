/*
 * Checks that the authorization prompt exists at most once, and that its callback runs on
 * confirmation but not on dismissal. The prompt appears through the overlay host, which each test
 * renders before calling show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../../util/overlay';
import { TaoBaoAuthAlert } from './TaoBaoAuthAlert';

// The prompt's list of open keys outlives a test, so one left open is removed here; with none open
// the call does nothing.
afterEach(() => act(() => TaoBaoAuthAlert.hidden()));

describe('TaoBaoAuthAlert', () => {
  it('keeps one prompt: a second show replaces the first', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<OverlayHost />);
    act(() => TaoBaoAuthAlert.show(first));
    act(() => TaoBaoAuthAlert.show(second));
    expect(screen.getAllByTestId('taobaoAuth')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('taobaoAuth.confirm'));
    // The replaced prompt's callback must be dropped, not run along with the new one.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(screen.queryByTestId('taobaoAuth')).toBeNull();
  });

  it.each([
    ['the close cross', () => fireEvent.press(screen.getByTestId('taobaoAuth.close'))],
    ['the back key', () => act(() => TaoBaoAuthAlert.hidden())],
  ])('%s ends it without authorization', (_, close) => {
    const confirm = jest.fn();
    render(<OverlayHost />);
    act(() => TaoBaoAuthAlert.show(confirm));
    expect(screen.getByText('应淘宝要求，获得返佣前请先进行官方授权！')).toBeTruthy();
    close();
    expect(screen.queryByTestId('taobaoAuth')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
  });
});
