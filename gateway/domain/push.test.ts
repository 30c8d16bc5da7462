/*
 * Checks that reading the queue page by page loses and repeats no row, and that the returned
 * cursor resumes the next call. Both tests share one in-memory queue, since reading it marks
 * nothing.
 */
import { openDatabase } from '../db';
import { writeTransaction } from '../db/transaction';
import { enqueuePush, handOnQueued, type QueuedPush } from './push';

describe('handing on the push queue', () => {
  const db = openDatabase(':memory:');
  afterAll(() => db.close());
  const queued = writeTransaction(db, () => {
    const ids: number[] = [];
    // 1201 rows make two full pages of 500 and a short one of 201, which ends the loop.
    for (let n = 0; n < 1201; n++) ids.push(enqueuePush(db, null, `第${n}条`, '', {}, 1000));
    return ids;
  });

  it('reads a burst page after page in one poll, in order, each once', () => {
    const sent: QueuedPush[] = [];
    const cursor = handOnQueued(db, 0, (push) => sent.push(push), 60_000);
    expect(sent.map((push) => push.id)).toEqual(queued);
    expect(cursor).toBe(queued[queued.length - 1]);
    expect(handOnQueued(db, cursor, () => sent.push(sent[0]), 60_000)).toBe(cursor);
    expect(sent).toHaveLength(queued.length);
  });

  it('stops at a page boundary once its time is spent, and the next poll goes on from there', () => {
    const sent: number[] = [];
    // A budget of 0 is spent after one page, so the cursor rests on index 499.
    const first = handOnQueued(db, 0, (push) => sent.push(push.id), 0, 500);
    expect(first).toBe(queued[499]);
    handOnQueued(db, first, (push) => sent.push(push.id), 60_000, 500);
    expect(sent).toEqual(queued);
  });
});
