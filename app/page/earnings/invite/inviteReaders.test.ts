/*
 * Checks that the code follows the held user: none for a null user, then 'AB12' from a held
 * record.
 */
import { holdLogin } from '../../../config/Constant';
import { getRegerCode } from './inviteReaders';

describe('the invitation code', () => {
  it('is the signed-in user’s only', () => {
    holdLogin({ user: null });
    expect(getRegerCode()).toBe('');
    holdLogin({ user: { regerCode: 'AB12' } as never });
    expect(getRegerCode()).toBe('AB12');
  });
});
