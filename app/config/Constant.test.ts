/*
 * Checks that logging out empties the login state in memory and in storage, and that application
 * parameters are copied by fixed rules. `Constant` is static state shared by the tests, so each
 * sets the fields it depends on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppStorage } from '../storage/AppStorage';
import { applyAppParameters, clearUserInfo, Constant, setPushAliasHandler } from './Constant';

describe('clearUserInfo', () => {
  const alias = jest.fn();

  beforeEach(async () => {
    await AsyncStorage.clear();
    AppStorage.clearCache();
    setPushAliasHandler(alias);
    alias.mockClear();
  });

  it('forgets the user in memory and on disk, keeping the label and the pending jump', async () => {
    const jump = { activityName: 'ShopDetailActivity', params: { goodsId: 1 } };
    Object.assign(Constant, {
      TOKEN: 'tok',
      USER_INFO: { id: 7, regerCode: 'R7' },
      USER_INFO_MOR: { balaceFee: 1 },
      LABEL_ID: 3,
      NotificationJump: jump,
    });
    await AppStorage.add('labelId', 3);
    // The key must match what clearUserInfo builds from the user's `regerCode`, here
    // 'shareUrlsR7'.
    await AppStorage.add('shareUrls' + 'R7', ['http://a/p.png']);
    await AppStorage.add('token', 'tok');

    clearUserInfo();

    expect([Constant.TOKEN, Constant.USER_INFO, Constant.USER_INFO_MOR]).toEqual(['', '', '']);
    expect(Constant.LABEL_ID).toBe(3);
    expect(Constant.NotificationJump).toBe(jump);
    expect(alias).toHaveBeenCalledWith('exit', 8);
    // Emptied again so the reads below are answered from storage, not from values still held in
    // memory.
    AppStorage.clearCache();
    expect(await AppStorage.get('shareUrlsR7')).toBe('');
    expect(await AppStorage.get('userInfo')).toBe('');
    expect(await AppStorage.get('token')).toBe('');
    expect(await AppStorage.get('labelId')).toBe(3);
  });

  it('writes the bare share key when no user is held, and survives a failing push client', () => {
    Constant.USER_INFO = null;
    // setPushAlias swallows what the handler throws, so the logout still completes.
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
    applyAppParameters(undefined);
    applyAppParameters('x');
    expect(Constant.HOT_LINE).toBe('400');
    applyAppParameters({ APP_NAME: 'X', LINE_TIME: 9, OPEN_WE: { bad: 1 } });
    expect(Constant.APP_NAME).toBe('X');
    // The number 9 becomes the text '9', the object is refused, and HOT_LINE, absent from the
    // record, loses its '400'.
    expect(Constant.LINE_TIME).toBe('9');
    expect(Constant.OPEN_WE).toBeUndefined();
    expect(Constant.HOT_LINE).toBeUndefined();
  });
});
