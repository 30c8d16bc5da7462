/*
 * Drives the label prompt through its `show` and `hidden` calls and looks at what the mounted
 * `OverlayHost` draws. The host has to be rendered first, since the prompt appears inside it and
 * not in a tree of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../util/overlay';
import { SelectLabelAlert } from './SelectLabelAlert';

/**
 * Collects the ids whose mark carries the `.checked` suffix; an empty array means no card is
 * checked.
 */
const checked = () =>
  [1, 2, 3, 4].filter((id) => screen.queryByTestId(`label.alert.option.${id}.checked`));

beforeEach(() => {
  render(<OverlayHost />);
});
// The prompt's keys live at module level and outlast a test, so an open one is closed here.
afterEach(() => act(() => SelectLabelAlert.hidden()));

describe('SelectLabelAlert', () => {
  // The text '3' matches id 3 after conversion; 7 belongs to no label, and 'abc' becomes NaN,
  // which equals no id.
  it.each([
    [3, [3]],
    ['3', [3]],
    ['', []],
    [7, []],
    ['abc', []],
  ])('stored label %p checks %j', (current, expected) => {
    act(() => SelectLabelAlert.show(current, jest.fn()));
    expect(checked()).toEqual(expected);
  });

  it('a card hands over its id and closes; the mask does nothing', () => {
    const handler = jest.fn();
    act(() => SelectLabelAlert.show(1, handler));
    fireEvent.press(screen.getByTestId('label.alert'));
    expect(screen.getByTestId('label.alert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('label.alert.option.4'));
    expect(handler).toHaveBeenCalledWith(4);
    expect(screen.queryByTestId('label.alert')).toBeNull();
  });

  it('a second show replaces the first, and the close button removes it', () => {
    act(() => SelectLabelAlert.show(1, jest.fn()));
    act(() => SelectLabelAlert.show(2, jest.fn()));
    expect(screen.getAllByTestId('label.alert')).toHaveLength(1);
    expect(checked()).toEqual([2]);
    fireEvent.press(screen.getByTestId('label.alert.close'));
    expect(screen.queryByTestId('label.alert')).toBeNull();
  });
});
