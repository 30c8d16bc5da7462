/*
 * Edits one item's price alert and sends each saved change to the gateway. The kind and the value
 * are local drafts, while the on and digest states are read from the alert prop. Both switches and
 * the save button go through save, which lays the drafts and its own change over the current alert
 * and sends the result. The alert read from the reply goes to onChange, and the switches move once
 * the parent passes it back in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { NativeBridge } from '../../../bridge/NativeBridge';
import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { toastFailure } from '../../../net/errorText';
import { goodsPriceAlert } from '../../../store';
import { useWrite } from '../../../store/useWrite';
import { Toast } from '../../../util/overlay';
import { ChoiceChip } from '../../../widget/ChoiceChip';
import { Toggle } from '../../../widget/Toggle';
import { type AlertKind, type PriceAlert, readPriceAlert } from './detailReaders';

/**
 * The order here is the order of the chips. Each kind is also the value sent to the gateway and
 * the end of the chip's testID.
 */
const KINDS: { kind: AlertKind; label: string }[] = [
  { kind: 'low', label: '30天新低' },
  { kind: 'price', label: '目标价' },
  { kind: 'drop', label: '降幅' },
];

/** What the alert waits for, in a line. */
export function alertText(alert: PriceAlert): string {
  // Tested first because an alert that is off still carries a kind and a value. When it is on, a
  // 'drop' of 10 with a collectPrice of 49.9 reads 比收藏时(¥49.9)降10%时提醒.
  if (!alert.alertOn) return '降价提醒已关闭';
  if (alert.alertKind === 'price') return `降到¥${alert.alertValue}时提醒`;
  if (alert.alertKind === 'drop')
    return `比收藏时(¥${alert.collectPrice})降${alert.alertValue}%时提醒`;
  return '出现30天新低价时提醒';
}

type Props = {
  goodsId: string | number;
  alert: PriceAlert;
  /**
   * Gets the alert as read from the reply, not as it was sent, and is not called when the reply
   * holds none that can be read.
   */
  onChange: (alert: PriceAlert) => void;
};

/** The collected item's price alert: a switch, the target and the daily digest choice. */
export function PriceAlertPanel({ goodsId, alert, onChange }: Props) {
  const write = useWrite(goodsPriceAlert);
  // The prop only seeds this draft on the first render. A later alert from the parent leaves the
  // chosen chip and the typed text alone.
  const [kind, setKind] = useState<AlertKind>(alert.alertKind);
  // A 'low' alert has no target, so the field starts empty instead of showing its stored number.
  const [value, setValue] = useState(alert.alertKind === 'low' ? '' : String(alert.alertValue));
  const { busy } = write;

  const save = async (change: Partial<PriceAlert>) => {
    // Only the save button is disabled during a request; the switches can still be pressed, and
    // this check drops those presses.
    if (busy) return;
    // Later spreads win: the stored alert, then the drafts, then the change. With a stored 'low',
    // a chosen 'price' and a typed 35, an empty change sends 'price' and 35.
    const next = { ...alert, alertKind: kind, alertValue: value, ...change };
    // The alert comes as a notification: the moment to ask for them, inside the user's tap.
    if (next.alertOn) NativeBridge.askNotificationPermission();
    // Switches travel as 1 or 0. The value is trimmed text and is left out altogether for 'low'.
    const outcome = await write.send({
      goodsId,
      alertOn: next.alertOn ? 1 : 0,
      alertKind: next.alertKind,
      ...(next.alertKind === 'low' ? {} : { alertValue: String(next.alertValue).trim() }),
      digest: next.digest ? 1 : 0,
    });
    // Null carries neither a reply nor a failure to report, so the panel stays as it is.
    if (outcome === null) return;
    if (!outcome.ok) {
      toastFailure(outcome.failure);
      return;
    }
    const saved = readPriceAlert(outcome.reply.result);
    if (saved) onChange(saved);
    // A switch shows its own result by moving, so only the save button's empty change gets the
    // toast.
    if (!('alertOn' in change) && !('digest' in change)) Toast.show('提醒已保存');
  };

  // A chip only changes the draft; nothing is sent until save. For 'low' an empty view with the
  // input's style keeps the save button in its place.
  return (
    <View style={styles.panel} testID="goods.detail.priceAlert">
      <View style={styles.row}>
        <Text style={styles.title}>降价提醒</Text>
        <Text style={styles.summary} numberOfLines={1} testID="goods.detail.priceAlert.summary">
          {alertText(alert)}
        </Text>
        <Toggle
          label="降价提醒"
          on={alert.alertOn}
          onPress={() => void save({ alertOn: !alert.alertOn })}
          testID="goods.detail.priceAlert.switch"
        />
      </View>
      {alert.alertOn ? (
        <View style={styles.row}>
          {KINDS.map((k) => (
            <ChoiceChip
              key={k.kind}
              label={k.label}
              chosen={kind === k.kind}
              onPress={() => setKind(k.kind)}
              textSize={11}
              testID={`goods.detail.priceAlert.kind.${k.kind}`}
            />
          ))}
          {kind === 'low' ? (
            <View style={styles.input} />
          ) : (
            <TextInput
              value={value}
              onChangeText={setValue}
              keyboardType="decimal-pad"
              placeholder={kind === 'price' ? '目标价(元)' : '降幅(%)'}
              accessibilityLabel={kind === 'price' ? '目标价，元' : '降幅，百分比'}
              style={styles.input}
              testID="goods.detail.priceAlert.value"
            />
          )}
          <Pressable
            onPress={() => void save({})}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ busy }}
            style={styles.save}
            testID="goods.detail.priceAlert.save"
          >
            <Text style={styles.saveText}>{busy ? '保存中' : '保存'}</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.digest}>每天只收一条降价汇总</Text>
        <Toggle
          label="每日降价汇总"
          on={alert.digest}
          onPress={() => void save({ digest: !alert.digest })}
          testID="goods.detail.priceAlert.digest"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginTop: px2dp(8),
    paddingTop: px2dp(6),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGrayC,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(4) },
  title: { fontSize: px2dp(12), fontWeight: 'bold', color: Colors.mainBlack },
  summary: {
    flex: 1,
    marginHorizontal: px2dp(6),
    fontSize: px2dp(11),
    color: Colors.colorGrayDark,
  },
  digest: { flex: 1, fontSize: px2dp(11), color: Colors.colorGrayDark },
  input: {
    flex: 1,
    // The browser's text field asks for about 20 characters unless told otherwise.
    minWidth: 0,
    width: px2dp(40),
    height: px2dp(28),
    paddingHorizontal: px2dp(6),
    fontSize: px2dp(12),
    color: Colors.mainBlack,
    backgroundColor: Colors.colorWhite,
    borderRadius: px2dp(4),
  },
  save: {
    marginLeft: px2dp(6),
    paddingHorizontal: px2dp(10),
    paddingVertical: px2dp(5),
    borderRadius: px2dp(12),
    backgroundColor: Colors.mainRed,
  },
  saveText: { fontSize: px2dp(12), color: Colors.colorWhite },
});
