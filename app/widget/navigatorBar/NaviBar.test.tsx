/*
 * Renders `InnerNaviBar` with a plain `goBack` object instead of a navigator and checks its
 * buttons, title and measurements. The inset cases wrap it in a `SafeAreaProvider` with fixed
 * metrics, so padding and height can be compared with exact numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InnerNaviBar } from './NaviBar';

describe('InnerNaviBar', () => {
  it('the back button goes back; right elements report their index', () => {
    const goBack = jest.fn();
    const onRight = jest.fn();
    render(
      <InnerNaviBar
        title="设置"
        navigation={{ goBack }}
        rightElement={['保存', <Text key="x">更多</Text>]}
        onRight={onRight}
      />,
    );
    fireEvent.press(screen.getByTestId('navibar.back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // The second of the two right elements, hence index 1. The press bubbles from the text up to
    // the button around it.
    fireEvent.press(screen.getByText('更多'));
    expect(onRight).toHaveBeenCalledWith(1);
  });

  it('a blank left element shows no back button', () => {
    render(<InnerNaviBar title="首页" leftElement=" " navigation={{ goBack: jest.fn() }} />);
    expect(screen.queryByTestId('navibar.back')).toBeNull();
    expect(screen.getByTestId('navibar.title')).toHaveTextContent('首页');
  });

  it('is as tall as the top inset plus the bar', () => {
    render(<InnerNaviBar title="t" />);
    // Drawn alone, before the device reported insets, the iOS test device has none.
    expect(screen.getByTestId('navibar')).toHaveStyle({ height: 44 });
  });
});

describe('NaviBar insets', () => {
  // Metrics given up front, so the first render already has the insets and no native measurement
  // is needed.
  const island = {
    frame: { x: 0, y: 0, width: 393, height: 852 },
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
  };

  it("pads by the device's own top inset (a camera island), not a table of phone models", () => {
    render(
      <SafeAreaProvider initialMetrics={island}>
        <InnerNaviBar title="设置" />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('navibar')).toHaveStyle({ paddingTop: 59, height: 59 + 44 });
  });

  it('pads the sides the safe options mark and leaves the others', () => {
    // Right has an inset of 59 but is marked `never`, so it must come out as 0. Top is marked
    // `always` with an inset of 0, which leaves a height of 0 + 44 + 21 = 65.
    const turned = { ...island, insets: { top: 0, right: 59, bottom: 21, left: 59 } };
    render(
      <SafeAreaProvider initialMetrics={turned}>
        <InnerNaviBar
          title="设置"
          safeOptions={{ top: 'always', right: 'never', bottom: 'always', left: 'always' }}
        />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('navibar')).toHaveStyle({
      paddingTop: 0,
      paddingRight: 0,
      paddingBottom: 21,
      paddingLeft: 59,
      height: 21 + 44,
    });
  });
});
