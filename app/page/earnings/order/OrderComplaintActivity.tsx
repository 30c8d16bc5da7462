/*
 * Lets the user type an order number, searches the user's own orders for it page by page, and
 * shows the match as an order card. `submit` drives it all: it locks out a second search, shows
 * the loading overlay, and ends in a failure toast, a not-found toast, a found card or, after a
 * reply that is no success, silently. The text typed and the order found are state, while the lock
 * is a ref. Below the form stand fixed instructions with a drawn example.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp, screenW } from '../../../config/Screen';
import { toastFailure } from '../../../net/errorText';
import { isSuccessReply } from '../../../net/types';
import { type AppDispatch, type RootState, userOrder } from '../../../store';
import { ALLoading, Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { useNavigator } from '../../../widget/base/useNavigator';
import { GradientButton } from '../../../widget/GradientButton';
import { Ionicons } from '../../../widget/Ionicons';
import { OrderCard } from './OrderCard';
import { findOwnOrder, ORDER_FOUND, ORDER_NOT_FOUND } from './orderModel';
import type { OrderItem } from './orderReaders';

/**
 * A pair of colours, start and end of the submit button's gradient while no number has been typed.
 */
const PALE = Colors.paleGolden;

/**
 * The example is drawn with views and fixed texts instead of an image. Its copy label is plain
 * text and does nothing when tapped.
 */
function ExamplePicture() {
  return (
    <View style={styles.example}>
      <Text style={styles.exampleLine}>订单信息</Text>
      <View style={styles.exampleRow}>
        <Text style={styles.exampleLine}>订单编号：1234567890123456789</Text>
        <Text style={styles.exampleCopy}>复制</Text>
      </View>
      <Text style={styles.exampleLine}>创建时间：2026-01-01 12:00:00</Text>
    </View>
  );
}

/** Finds an order the user placed that the list does not show yet. */
export function OrderComplaintActivity() {
  // The cast changes types only: it tells TypeScript that `dispatch` accepts the app's async
  // actions, whose result `submit` awaits.
  const store = useStore() as unknown as { dispatch: AppDispatch; getState: () => RootState };
  const navigator = useNavigator();
  // Nothing has to be fetched before the form can show, so the load callback reports success
  // straight away.
  const load = useLoadState(({ update }) => update(LOAD_SUCCESS));
  const [orderId, setOrderId] = useState('');
  // Null means no result to show: before the first search, during one, and after one that found
  // nothing.
  const [found, setFound] = useState<OrderItem | null>(null);
  // A ref changes at once, without waiting for a render, so a second tap that comes before the
  // next render already sees the lock. State would still read false there.
  const busy = useRef(false);

  // Resolves in every handled outcome and reports by toast or by the found card, which is why the
  // button can drop its promise.
  const submit = async () => {
    // This is what refuses an empty number: the pale button still calls `submit`.
    if (orderId === '' || busy.current) return;
    busy.current = true;
    ALLoading.show();
    Keyboard.dismiss();
    // Removes the card of an earlier search, so it can't be taken for the answer to the new number
    // while this one runs or if it fails.
    setFound(null);
    let order: OrderItem | null = null;
    let expired = false;
    try {
      // The search is given a loader for one page and the page size; the same size goes out as
      // `limit` in each request, so both have to stay equal.
      order = await findOwnOrder(
        orderId,
        async (page) => {
          // `status` is left empty and `orderType` is the one the order list asks for, so the
          // search isn't narrowed to a single status.
          const { value } = await store.dispatch(
            userOrder({ orderType: '1', status: '', page, limit: Constant.PAGE_SIZE }),
          );
          // A reply that arrives but isn't a success throws nothing, so it is remembered in
          // `expired`, outside the callback. The loader then yields undefined in place of a
          // result.
          if (!isSuccessReply(value)) expired = true;
          return expired ? undefined : value.result;
        },
        Constant.PAGE_SIZE,
      );
    } catch (error) {
      // For thrown errors only. The return still passes through `finally`, so the lock and the
      // overlay are released here too.
      toastFailure(error);
      return;
    } finally {
      // Released on success and failure alike; if a failure left it set, each later tap would
      // return at the first line of `submit`.
      busy.current = false;
      ALLoading.hidden();
    }
    // Has to come before the null check: otherwise a search cut short by an unsuccessful reply
    // would tell the user that the order doesn't exist.
    if (expired) return;
    if (order === null) {
      Toast.show(ORDER_NOT_FOUND);
      return;
    }
    Toast.show(ORDER_FOUND);
    setFound(order);
  };

  // The name is put into sentences below, where a missing one would otherwise read as "undefined".
  const appName = Constant.APP_NAME ?? '';
  // Drives looks only: the gradient and the press opacity, which stays at 1 while the field is
  // empty so that a tap shows no reaction.
  const ready = orderId !== '';

  // With `keyboardShouldPersistTaps` set to handled, a tap on submit or clear works at once while
  // the keyboard is open, instead of being spent on closing it.
  return (
    <ScreenFrame
      load={load}
      title="订单自助申诉"
      naviBar={{ hasSeperatorLine: false }}
      testID="complaint"
      renderComponent={() => (
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.top}>
            <View style={styles.inputRow}>
              <TextInput
                style={styles.input}
                value={orderId}
                onChangeText={setOrderId}
                placeholder="请输入或粘贴订单号"
                placeholderTextColor={Colors.colorGrayDark3}
                keyboardType="number-pad"
                testID="complaint.input"
              />
              {orderId !== '' ? (
                <Pressable
                  accessibilityRole="button"
                  style={styles.clear}
                  onPress={() => setOrderId('')}
                  accessibilityLabel="清除"
                  testID="complaint.clear"
                >
                  <Ionicons name="close-circle" size={px2dp(18)} color={Colors.colorGrayDark3} />
                </Pressable>
              ) : null}
            </View>
            <GradientButton
              title="提交订单号"
              color={Colors.goldenInk}
              startColors={ready ? Colors.mainGolden : PALE[0]}
              endColors={ready ? Colors.mainGoldenDark : PALE[1]}
              activeOpacity={ready ? 0.85 : 1}
              onPress={() => void submit()}
              style={styles.submit}
              testID="complaint.submit"
            />
            {found ? (
              <View style={styles.foundBand} testID="complaint.found">
                <Text style={styles.found}>{ORDER_FOUND}</Text>
                <OrderCard
                  item={found}
                  index={0}
                  onPress={(order) =>
                    navigator.pushActivity('ShopDetailActivity', {
                      goodsId: order.goodsId,
                      type: order.plateform,
                    })
                  }
                  testID="complaint.order"
                />
              </View>
            ) : null}
            <Text style={styles.help}>
              淘宝订单跟踪可能有延迟，通常在下单5~10分钟能平台便可自动追踪到，建议在下单10钟后再查看订单信息。本功能只适用于找回1小时内付款的订单。
              {'\n'}如未能找回订单，请点击加入
              <Text
                style={styles.link}
                onPress={() => navigator.startActivity('CustomerServiceActivity')}
                testID="complaint.service"
              >
                {`${appName}APP用户客服群`}
              </Text>
              反馈问题。
            </Text>
          </View>
          <View style={styles.band} />
          <View style={styles.steps}>
            <Text style={styles.stepsHeading}>操作流程提示</Text>
            <Text style={styles.step}>第1步：</Text>
            <Text style={styles.stepText}>
              打开淘宝，在相应的订单详情页，滑动至订单编号，点击复制。如下示例：
            </Text>
            <ExamplePicture />
            <Text style={styles.step}>第2步：</Text>
            <Text style={styles.stepText}>
              {`打开${appName}，在我的订单页面，点击头部“已经下单，没有看到订单”，然后在打开的页面中粘贴订单编号，点击“提交订单编号”即可。`}
            </Text>
          </View>
        </ScrollView>
      )}
    />
  );
}

/**
 * The input's side padding of 40 leaves room for the clear button: 14 from the edge, 4 padding, 18
 * icon and 4 padding again. Both sides get it so the centred text stays in the middle. `foundBand`
 * takes back the 20 of padding that `top` adds, so these two numbers belong together, and `found`
 * adds the 20 again for its heading. The example box is sized from the screen: at a width of 375
 * it is 335 by 112.5.
 */
const styles = StyleSheet.create({
  top: { padding: px2dp(20) },
  inputRow: { justifyContent: 'center' },
  clear: { position: 'absolute', right: px2dp(14), padding: px2dp(4) },
  input: {
    height: px2dp(44),
    paddingHorizontal: px2dp(40),
    borderRadius: px2dp(22),
    backgroundColor: Colors.colorGrayBg,
    textAlign: 'center',
    fontSize: px2dp(15),
    color: Colors.mainBlack,
  },
  submit: { marginTop: px2dp(16), borderRadius: px2dp(22) },
  // The card keeps the full width it has in the order list, so its order number fits.
  foundBand: {
    marginTop: px2dp(16),
    marginHorizontal: -px2dp(20),
    paddingBottom: px2dp(10),
    backgroundColor: Colors.colorGrayBg,
  },
  found: {
    paddingTop: px2dp(10),
    paddingHorizontal: px2dp(20),
    fontSize: px2dp(14),
    color: Colors.mainGoldenText,
  },
  help: {
    marginTop: px2dp(16),
    fontSize: px2dp(13),
    lineHeight: px2dp(22),
    color: Colors.colorGrayDark,
  },
  link: { color: Colors.colorBlue },
  band: { height: px2dp(10), backgroundColor: Colors.colorGrayBg },
  steps: { padding: px2dp(20) },
  stepsHeading: { fontSize: px2dp(15), fontWeight: 'bold', color: Colors.mainBlack },
  step: { marginTop: px2dp(12), fontSize: px2dp(14), color: Colors.mainBlack },
  stepText: {
    marginTop: px2dp(6),
    fontSize: px2dp(13),
    lineHeight: px2dp(20),
    color: Colors.colorGrayDark,
  },
  example: {
    marginTop: px2dp(10),
    width: screenW - 40,
    height: 0.3 * screenW,
    borderRadius: px2dp(6),
    padding: px2dp(12),
    justifyContent: 'space-around',
    backgroundColor: Colors.colorGrayBg,
  },
  exampleRow: { flexDirection: 'row', justifyContent: 'space-between' },
  exampleLine: { fontSize: px2dp(12), color: Colors.mainBlack },
  exampleCopy: { fontSize: px2dp(12), color: Colors.mainColor },
});
