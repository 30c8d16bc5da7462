/*
 * Loads one item and keeps its collected flag in step with the gateway. The first load requests
 * the detail and the description pictures side by side; a `shopDetailEvent` later repeats only the
 * detail request. Replies that arrive after unmount are kept away from React state through
 * `mounted`. `toggleCollect` works on the loaded item, so it does nothing until a load has
 * delivered one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isSignedIn } from '../../../config/Constant';
import { screenW } from '../../../config/Screen';
import { settings } from '../../../config/settings';
import { toastFailure } from '../../../net/errorText';
import { collectionChangedEvent, EventBus, shopDetailEvent } from '../../../storage/EventBus';
import { addordelete, goodsDetail, useAppDispatch } from '../../../store';
import { useWrite } from '../../../store/useWrite';
import { Loading, Toast } from '../../../util/overlay';
import { LOAD_SUCCESS, type LoadHandle, useLoadState } from '../../../widget/base/useLoadState';
import { claimReward } from '../../../widget/claimReward';
import { type DescPicture, fetchDescPictures } from './descPictures';
import {
  collectOutcome,
  collectParams,
  type DetailContent,
  EMPTY_DETAIL,
  readDetailReply,
  routePlatform,
} from './detailModel';

export type DetailParams = {
  goodsId?: string | number;
  type?: string | number;
};

/** The detail screen's data: the item, its description pictures, the collected flag. */
export function useShopDetail({ goodsId = 0, type }: DetailParams) {
  const dispatch = useAppDispatch();
  const [content, setContent] = useState<DetailContent>(EMPTY_DETAIL);
  const [collected, setCollected] = useState(false);
  const [descPictures, setDescPictures] = useState<DescPicture[]>([]);
  // Mirrors `collected` for code that resumes after an await: `toggleCollect` would otherwise see
  // the flag from the render that created it, even if a reload has changed it since.
  const collectedRef = useRef(false);
  const mounted = useRef(true);
  const collect = useWrite(addordelete);
  // Cancel functions of the claims started by loads, run in the effect's cleanup.
  const claims = useRef<(() => void)[]>([]);

  const loadDetail = useCallback(
    async ({ update, fail }: Pick<LoadHandle, 'update' | 'fail'>) => {
      try {
        const { value } = await dispatch(goodsDetail({ plateform: routePlatform(type), goodsId }));
        if (!mounted.current) return;
        const next = readDetailReply(value.result);
        // A reply without an item still counts as a success but leaves the state alone: on the
        // first load the screen shows its empty view, on a reload the earlier item stays visible.
        if (next.goods) {
          setContent(next);
          collectedRef.current = next.collected;
          setCollected(next.collected);
        }
        update(LOAD_SUCCESS);
        // Every load asks once; the claim itself checks the token when its delay is over.
        claims.current.push(claimReward('GoodsView'));
      } catch (error) {
        if (mounted.current) fail(error);
      }
    },
    [dispatch, goodsId, type],
  );

  const initData = useCallback(
    (load: LoadHandle) => {
      void loadDetail(load);
      // Runs apart from the detail request, so neither waits for the other. A failure arrives as
      // null and leaves the pictures as they were, without touching the load state.
      void fetchDescPictures(settings.ITEM_DETAIL_HOST, goodsId, screenW).then((pictures) => {
        // The pictures go to the screen that asked for them, never to another open detail.
        if (mounted.current && pictures) setDescPictures(pictures);
      });
    },
    [goodsId, loadDetail],
  );

  const load = useLoadState(initData);
  const { update, fail } = load;

  useEffect(() => {
    // Set again on each run, because the cleanup of a previous run has set it to false and later
    // replies would otherwise be ignored.
    mounted.current = true;
    // A login or an authorization changes what the item offers this user.
    const reload = () => void loadDetail({ update, fail });
    EventBus.getInstance().addListener(shopDetailEvent, reload);
    // Holds the array itself, not a copy, so the cleanup also cancels claims pushed after this
    // line ran.
    const pending = claims.current;
    return () => {
      mounted.current = false;
      EventBus.getInstance().removeListener(reload);
      for (const cancel of pending) cancel();
    };
  }, [loadDetail, update, fail]);

  const toggleCollect = useCallback(async () => {
    const goods = content.goods;
    if (!goods) return;
    if (collect.busy) return;
    Loading.show();
    const sent = await collect.send(collectParams(type, goodsId, goods));
    if (sent === null) return;
    // The flag stays.
    if (!sent.ok) return toastFailure(sent.failure);
    // The new flag is derived from the old one, not read from the reply: with code 200, false
    // becomes true and true becomes false; any other code keeps it and yields the failure toast.
    const outcome = collectOutcome(sent.reply.code, collectedRef.current);
    collectedRef.current = outcome.collected;
    // Only the state update depends on the screen being mounted. The toast and the event still go
    // out after the user has left, so listeners elsewhere learn of the change.
    if (mounted.current) setCollected(outcome.collected);
    Toast.show(outcome.toast);
    if (outcome.changed) EventBus.getInstance().fireEvent(collectionChangedEvent, '');
  }, [collect, content.goods, goodsId, type]);

  return {
    load,
    content,
    collected,
    collecting: collect.busy,
    descPictures,
    toggleCollect,
    signedIn: isSignedIn,
  };
}
