/*
 * Shows a rich-text message taken from the route's own parameters, by handing the detail string to
 * MessageHtml inside a ScreenFrame.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RootStackParamList } from '../../shell/routes';
import { ScreenFrame } from '../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../widget/base/useLoadState';
import { MessageHtml } from './MessageHtml';

/** A rich-text message: shown at once, nothing sent. */
export function MessageDetailActivity() {
  const route = useRoute<RouteProp<RootStackParamList, 'MessageDetailActivity'>>();
  // A detail that is missing or not a string becomes an empty message rather than an error.
  const detail = typeof route.params?.detail === 'string' ? route.params.detail : '';
  // An empty title falls back as well.
  const title = route.params?.title || '消息详情';
  const load = useLoadState(({ update }) => update(LOAD_SUCCESS));
  return (
    <ScreenFrame
      title={title}
      load={load}
      testID="message.detail"
      renderComponent={() => <MessageHtml detail={detail} testID="message.detail.html" />}
    />
  );
}
