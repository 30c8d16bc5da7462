import { issueStreamTicket } from '../domain/auth';
import {
  addFeedback,
  checkFeedbackQuota,
  FEEDBACK_MAX_PHOTOS,
  readPhoto,
} from '../domain/feedback';
import { isPushKind, kindsOff, PUSH_KINDS, setKind } from '../domain/pushKinds';
import { bindRegistration } from '../domain/pushRegistrations';
import { int, requireUser, str } from '../protocol/params';
import { GatewayError, type Handler } from '../protocol/types';

/** The alias the app sets when nobody is signed in. */
export const SIGNED_OUT_ALIAS = 'exit';

export const serviceHandlers: Record<string, Handler> = {
  'user.feedback.add': {
    auth: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      checkFeedbackQuota(ctx.db, id, ctx.now);
      const content = str(ctx, 'content');
      const images = ctx.params.images ?? [];
      if (!Array.isArray(images)) throw new GatewayError(400, '照片格式错误');
      if (images.length > FEEDBACK_MAX_PHOTOS) {
        throw new GatewayError(400, `最多上传${FEEDBACK_MAX_PHOTOS}张照片`);
      }
      const feedbackId = addFeedback(ctx.db, id, content, images.map(readPhoto), ctx.now);
      return { id: feedbackId };
    },
  },
  // What opens the push stream as this user, in place of the session token in its address.
  'user.push.ticket': {
    auth: true,
    ahead: true,
    run: (ctx) => ({ ticket: issueStreamTicket(ctx.db, ctx.sid ?? '', ctx.now) }),
  },
  // The in-app switches of the notification kinds; a kind turned off is not sent to this user.
  'user.push.kinds': {
    auth: true,
    run: (ctx) => {
      const off = kindsOff(ctx.db, requireUser(ctx).id);
      return { kinds: PUSH_KINDS.map((kind) => ({ kind, on: !off.has(kind) })) };
    },
  },
  'user.push.kinds.save': {
    auth: true,
    run: (ctx) => {
      const kind = str(ctx, 'kind');
      if (!isPushKind(kind)) throw new GatewayError(400, '参数kind格式错误');
      const on = int(ctx, 'on', 1) !== 0;
      setKind(ctx.db, requireUser(ctx).id, kind, on);
      return { kind, on };
    },
  },
  // The push service's alias: the phone names its registration and whom it now belongs to.
  'user.push.alias': {
    auth: false,
    run: (ctx) => {
      const registrationId = str(ctx, 'registrationId').trim();
      if (registrationId === '' || registrationId.length > 256) {
        throw new GatewayError(400, '参数registrationId格式错误');
      }
      const alias = str(ctx, 'alias', SIGNED_OUT_ALIAS);
      // Only the signed-in user's own id binds a user; anything else leaves the phone to nobody,
      // so a phone cannot ask for someone else's notifications.
      const owner =
        ctx.user && ctx.sid && alias === String(ctx.user.id)
          ? { id: ctx.user.id, sid: ctx.sid }
          : null;
      bindRegistration(ctx.db, registrationId, owner, ctx.now);
      return { alias: owner ? alias : SIGNED_OUT_ALIAS };
    },
  },
};
