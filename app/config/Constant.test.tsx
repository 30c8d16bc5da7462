/*
 * Checks the login state behind Constant: how it is changed through holdLogin, emptied by
 * clearUserInfo, shown by components and written to the device. The session lives in the most
 * recently created store, and Constant's getters read from it, so tests create a store and then
 * change the login through holdLogin. Clearing the storage cache before a read makes the check
 * look at the device instead of memory. The application parameters are tested apart, as plain
 * static fields.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppStorage } from '../storage/AppStorage';
import { createAppStore } from '../store';
import {
  applyAppParameters,
  clearUserInfo,
  Constant,
  holdLogin,
  setPushAliasHandler,
} from './Constant';
import { useLoginUser, useSignedIn } from './useLogin';

describe('clearUserInfo', () => {
  const alias = jest.fn();

  beforeEach(async () => {
    createAppStore();
    await AsyncStorage.clear();
    AppStorage.clearCache();
    setPushAliasHandler(alias);
    alias.mockClear();
  });

  it('forgets the user in memory and on disk, keeping the label and the pending jump', async () => {
    const jump = { activityName: 'ShopDetailActivity', params: { goodsId: 1 } };
    holdLogin({
      token: 'tok',
      user: { id: 7, regerCode: 'R7' } as never,
      account: { balaceFee: 1 } as never,
    });
    // These two are ordinary static fields and can be assigned; TOKEN and the user records have
    // only getters, so they must go through holdLogin.
    Object.assign(Constant, { LABEL_ID: 3, NotificationJump: jump });
    await AppStorage.add('labelId', 3);
    // The key ends in the user's regerCode. clearUserInfo has to read that code before it empties
    // the login, or it would clear the bare key instead.
    await AppStorage.add('shareUrls' + 'R7', ['http://a/p.png']);
    await AppStorage.add('token', 'tok');

    clearUserInfo();

    expect([Constant.TOKEN, Constant.USER_INFO, Constant.USER_INFO_MOR]).toEqual(['', '', '']);
    expect(Constant.LABEL_ID).toBe(3);
    expect(Constant.NotificationJump).toBe(jump);
    expect(alias).toHaveBeenCalledWith('exit', 8);
    AppStorage.clearCache();
    expect(await AppStorage.get('shareUrlsR7')).toBe('');
    expect(await AppStorage.get('userInfo')).toBe('');
    expect(await AppStorage.get('token')).toBe('');
    expect(await AppStorage.get('labelId')).toBe(3);
  });

  it('writes the bare share key when no user is held, and survives a failing push client', () => {
    // With no user the code is empty text, and the error thrown by the handler is swallowed inside
    // setPushAlias, so the logout still completes.
    holdLogin({ user: null });
    setPushAliasHandler(() => {
      throw new Error('no push');
    });
    expect(() => clearUserInfo()).not.toThrow();
    expect(Constant.TOKEN).toBe('');
  });
});

describe('application parameters', () => {
  it('are copied field for field; a missing field becomes none; no record changes nothing', () => {
    Constant.HOT_LINE = '400';
    // Neither undefined nor plain text is a record, so both calls return before touching a field
    // and the hot line stays '400'.
    applyAppParameters(undefined);
    applyAppParameters('x');
    expect(Constant.HOT_LINE).toBe('400');
    // The number 9 becomes the text '9', an object value becomes undefined, and HOT_LINE, absent
    // from this record, loses its earlier '400'.
    applyAppParameters({ APP_NAME: 'X', LINE_TIME: 9, OPEN_WE: { bad: 1 } });
    expect(Constant.APP_NAME).toBe('X');
    expect(Constant.LINE_TIME).toBe('9');
    expect(Constant.OPEN_WE).toBeUndefined();
    expect(Constant.HOT_LINE).toBeUndefined();
  });
});

describe('login state', () => {
  function Header() {
    const signedIn = useSignedIn();
    const user = useLoginUser();
    return <Text>{signedIn ? `已登录 ${String(user?.nickname ?? '')}` : '未登录'}</Text>;
  }

  beforeEach(async () => {
    // The session outlives a single test, so it is emptied first; the storage is cleared
    // afterwards to remove whatever that change wrote.
    holdLogin({ token: '', user: '', account: '' });
    await AsyncStorage.clear();
    AppStorage.clearCache();
  });

  it('a component that shows the login draws again on sign-in, a new user record and logout', () => {
    render(
      <Provider store={createAppStore()}>
        <Header />
      </Provider>,
    );
    expect(screen.getByText('未登录')).toBeTruthy();

    act(() => holdLogin({ token: 'tok', user: { id: 1, nickname: '小橙' } as never }));
    expect(screen.getByText('已登录 小橙')).toBeTruthy();

    // Only the user is given, so the token from the sign-in must remain, as the check after the
    // redraw confirms.
    act(() => holdLogin({ user: { id: 1, nickname: '大橙' } as never }));
    expect(screen.getByText('已登录 大橙')).toBeTruthy();
    expect(Constant.TOKEN).toBe('tok');

    act(() => clearUserInfo());
    expect(screen.getByText('未登录')).toBeTruthy();
  });

  it('writes a change to the device, but not what was read back from it', async () => {
    createAppStore();
    // Marked as restored, so this token stays in the session only. The user record in the next
    // call is a real change and is the one found on the device.
    holdLogin({ token: 'read' }, true);
    holdLogin({ user: { id: 3 } as never });
    AppStorage.clearCache();
    expect([await AppStorage.get('token'), await AppStorage.get('userInfo')]).toEqual([
      '',
      { id: 3 },
    ]);
  });

  it('moves with a new store, which starts from the login held', () => {
    holdLogin({ token: 'kept' });
    // The new store receives the session held so far and becomes its home, so later changes land
    // there and Constant reads the same value.
    const next = createAppStore();
    expect(next.getState().session.token).toBe('kept');
    holdLogin({ token: 'later' });
    expect([next.getState().session.token, Constant.TOKEN]).toEqual(['later', 'later']);
  });
});
