/*
 * Renders OrderCard with made-up records and checks the texts it shows and where each tap goes.
 * Cases that need the rebate sheet mount the card beside an OverlayHost through `open`; the cases
 * by status and by odd record render the card alone. The clock is faked for each test, and open
 * overlays are hidden before the real timers return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NativeBridge } from '../../../bridge/NativeBridge';
import { ODD_RECORDS } from '../../../testing/goodsRecords';
import { Overlay, OverlayHost } from '../../../util/overlay';
import { OrderCard } from './OrderCard';

// Replaces the bridge with one bare mock function, so a tap on the receipt button can be observed
// without a native module under Jest.
jest.mock('../../../bridge/NativeBridge', () => ({ NativeBridge: { openTaoBaoApp: jest.fn() } }));

/**
 * A raw record as the card receives it. `fields` is spread last, so a test's values win over the
 * defaults; with none given, the record carries no credit, settle or invalid time.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  goodsId: '612',
  plateform: 1,
  platecate: 1,
  goodsImg: 'https://img.example/612.png',
  goodsTitle: '不锈钢保温杯',
  status: 5,
  goodsPrice: '39.90',
  orderTime: '2026-12-22 12:00:00',
  orderId: 'O1',
  estimateFee: '4.20',
  ...fields,
});

// Months count from 0 here, so 11 is December: the clock stands at 2026-12-24 02:00 UTC, a day
// after the credit time used below and before the expected settle date.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 24, 2, 0) });
});
// Hiding overlays updates the mounted host, hence `act`; it runs while the fake timers are still
// installed.
afterEach(() => {
  act(() => Overlay.hideAll());
  jest.useRealTimers();
});

/**
 * The sheet is drawn by OverlayHost and not by the card, so without the host the timeline queries
 * would find nothing.
 */
function open(item: unknown, onPress = jest.fn()) {
  render(
    <>
      <OrderCard item={item} index={0} onPress={onPress} testID="orders.1.order.0" />
      <OverlayHost />
    </>,
  );
  return onPress;
}

describe('the order card', () => {
  it('shows the gateway’s date for a credited rebate; its status opens the timeline, the card the goods', async () => {
    // A date no rule in the app would give: the card shows what the gateway says.
    const onPress = open(
      order({ creditTime: '2026-12-23 09:00:00', expectSettleTime: '2027-03-02 00:00:00' }),
    );
    expect(screen.getByTestId('orders.1.order.0.rebateDate')).toHaveTextContent(
      '预计 2027-03-02 起可提现',
    );
    fireEvent.press(screen.getByTestId('orders.1.order.0.status'));
    // The status button sits inside the card's own Pressable; its tap must stay with it and not
    // open the goods as well.
    expect(onPress).not.toHaveBeenCalled();
    // The timeline's code comes with the first tap.
    const steps = await screen.findAllByTestId(/^orders\.timeline\.step\./);
    expect(steps).toHaveLength(4);
    // Label and time are separate texts in one step, so their contents join without a space.
    expect(steps[2]).toHaveTextContent('已到账2026-12-23 09:00:00');
    expect(steps[3]).toHaveTextContent('可提现预计 2027-03-02 00:00:00');
    fireEvent.press(screen.getByTestId('orders.timeline.close'));
    expect(screen.queryByTestId('orders.timeline')).toBeNull();
    fireEvent.press(screen.getByTestId('orders.1.order.0'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('an invalid order says why when the gateway does', async () => {
    open(
      order({
        status: 4,
        creditTime: '',
        invalidTime: '2026-12-23 10:00:00',
        invalidReason: '已申请退款',
      }),
    );
    expect(screen.getByTestId('orders.1.order.0.rebateDate')).toHaveTextContent(
      '失效原因：已申请退款',
    );
    fireEvent.press(screen.getByTestId('orders.1.order.0.status'));
    expect(await screen.findByTestId('orders.timeline.step.2')).toHaveTextContent(
      '无效2026-12-23 10:00:00已申请退款',
    );
  });

  it('stays as it always was with a gateway that tells nothing of the rebate', () => {
    open(order());
    expect(screen.queryByTestId('orders.1.order.0.rebateDate')).toBeNull();
    expect(screen.queryByTestId('orders.1.order.0.status')).toBeNull();
  });
});

describe('the order card by status', () => {
  // Status 2 shares the paid line with 1 and 5 but ends with the same words as 4, since the card
  // decides its two halves separately.
  it.each([
    [4, ['订单失效或已退款取消', '无效订单']],
    [1, ['已付款 ¥39.90', '前往淘宝收货', '确认收货后返利自动到账']],
    [5, ['已付款 ¥39.90', '已到账']],
    [2, ['已付款 ¥39.90', '无效订单']],
  ])('status %i shows its texts', (status, texts) => {
    render(<OrderCard item={order({ status })} index={0} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the Taobao app from the receipt button without tapping the card', () => {
    const onPress = jest.fn();
    render(<OrderCard item={order({ status: 1 })} index={0} onPress={onPress} />);
    fireEvent.press(screen.getByText('前往淘宝收货'));
    expect(NativeBridge.openTaoBaoApp).toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each(ODD_RECORDS)('renders %s without throwing', (_, item) => {
    expect(() => render(<OrderCard item={item} index={1} onPress={jest.fn()} />)).not.toThrow();
  });
});
