/*
 * Renders the empty order view with a stand-alone fake navigation object and checks where its
 * button leads and which texts it draws. The token is set outside the component through holdLogin,
 * so it is put back to null after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { holdLogin } from '../config/Constant';
import type { NavigationHandle } from './base/useNavigator';
import { OrderEmptyView } from './OrderEmptyView';

afterEach(() => {
  holdLogin({ token: null });
});

describe('OrderEmptyView', () => {
  it.each([
    ['signed in', 'sid'],
    ['signed out', ''],
  ])('"随便逛逛" returns to the home tab %s', (_, token) => {
    holdLogin({ token: token });
    const navigate = jest.fn();
    const navigation = { navigate } as unknown as NavigationHandle;
    render(<OrderEmptyView navigation={navigation} />);

    fireEvent.press(screen.getByTestId('order.empty.browse'));

    // Both tokens must give the same single call, so the way home does not depend on being signed
    // in.
    expect(navigate).toHaveBeenCalledWith('RootActivity', { screen: 'HomeTab' }, { pop: true });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('shows its description, the default one when none is given', () => {
    const { rerender } = render(<OrderEmptyView />);
    expect(screen.getByText('下单后大概需等待5~15分钟')).toBeTruthy();
    rerender(<OrderEmptyView desc="暂无收益记录" />);
    expect(screen.getByText('暂无收益记录')).toBeTruthy();
    // The golden word is a Text nested in the title, so it can be matched without the words before
    // it.
    expect(screen.getByText('订单')).toBeTruthy();
  });
});
