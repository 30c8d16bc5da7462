/*
 * Renders a paged goods list under a gradient header with a caption, for screens that differ only
 * in their props. usePagedList runs the given command and reads the goods, cardRenderer turns them
 * into cards, and GoodsListPage puts header, cards and empty view together. The header also
 * depends on the list, as the strip below the gradient changes colour once there are goods.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import type { Params } from '../../../store';
import type { CommandAction } from '../../../store/replyCache';
import { type GoodsCard, readGoodsCardList } from '../../../store/types';
import { EmptyView } from '../../../widget/base/StateViews';
import { cardRenderer } from '../../../widget/goods/cardRenderer';
import { GoodsListCard } from '../../../widget/goods/GoodsListCard';
import { LIST_CARD_HEIGHT } from '../../../widget/goods/sizes';
import { GoodsListPage } from '../../../widget/list/GoodsListPage';
import { type PagedListOptions, usePagedList } from '../../../widget/list/usePagedList';

/**
 * Scales with the width: 144 on a screen 360 wide.
 */
const HEADER_HEIGHT = 0.4 * screenW;

type Props = {
  title: string;
  /** The header's caption over its themed colours. */
  caption: string;
  /**
   * The memoised header compares this by identity, so a caller that writes the pair inline has the
   * header rebuilt whenever that caller renders.
   */
  colors: readonly [string, string];
  /** The list's command, its parameters and where the reply holds the goods. */
  command: (params?: Params) => CommandAction;
  params: Params;
  /**
   * Finds the goods array inside the reply. When it is left out, undefined goes on to
   * usePagedList, which then locates the goods in its own way.
   */
  entries?: PagedListOptions<GoodsCard>['entries'];
  sendPageSize?: boolean;
  memberStyle?: unknown;
  testID: string;
};

const empty = <EmptyView top={px2dp(40)} />;

/** A themed goods list under its header picture. */
export function ThemedGoodsList({
  title,
  caption,
  colors,
  command,
  params,
  entries,
  sendPageSize,
  memberStyle,
  testID,
}: Props) {
  const goods = usePagedList({ command, params, entries, sendPageSize, read: readGoodsCardList });
  // Kept until memberStyle or testID changes, so a newly loaded page of goods does not bring a new
  // renderer with it.
  const renderCard = useMemo(
    () => cardRenderer(GoodsListCard, `${testID}.goods`, { memberStyle, height: LIST_CARD_HEIGHT }),
    [memberStyle, testID],
  );
  // Reduced to a boolean so that the header is rebuilt when the list turns from empty to filled or
  // back, and not for each further page: going from 20 to 40 items leaves it true.
  const hasGoods = goods.items.length > 0;
  // The strip takes the grey ground once there are goods and stays white while there are none,
  // matching the white list background behind the empty view.
  const header = useMemo(
    () => (
      <View>
        <LinearGradient colors={colors} style={styles.picture}>
          <Text style={styles.caption}>{caption}</Text>
        </LinearGradient>
        <View
          style={[
            styles.strip,
            { backgroundColor: hasGoods ? Colors.colorGrayBg : Colors.colorWhite },
          ]}
        />
      </View>
    ),
    [colors, caption, hasGoods],
  );
  return (
    <GoodsListPage
      goods={goods}
      renderCard={renderCard}
      pushDetail
      title={title}
      naviBar={{ hasSeperatorLine: false }}
      listBackgroundColor={Colors.colorWhite}
      testID={testID}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      overScrollMode="never"
    />
  );
}

const styles = StyleSheet.create({
  picture: {
    width: screenW,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: px2dp(28), fontWeight: 'bold', color: Colors.colorWhite },
  strip: { height: px2dp(10) },
});
