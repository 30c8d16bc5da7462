/*
 * Checks that the placeholder gives way to the real bar once the lazy import resolves. The order
 * matters, because the loaded component stays in module state for later mounts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { loadTitleBar, TitleBar } from './titleBar.web';

describe('the browser title bar', () => {
  it('holds its place until its code is here, then draws the bar; later screens draw it at once', async () => {
    render(<TitleBar title="设置" />);
    expect(screen.queryByText('设置')).toBeNull();
    await act(() => loadTitleBar());
    expect(screen.getByText('设置')).toBeTruthy();
    screen.unmount();
    render(<TitleBar title="关于" />);
    expect(screen.getByText('关于')).toBeTruthy();
  });
});
