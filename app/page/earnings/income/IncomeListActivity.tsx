/*
 * Shows the cash and the gold records as two tabs under one title bar; each tab holds a RecordList
 * that loads its own data and draws no title.
 */
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { RbTabPages } from '../../../widget/RbTabPages';
import { RecordList } from './RecordList';

const TABS = ['现金明细', '金币明细'] as const;

/** Cash and gold records side by side in two tabs. */
export function IncomeListActivity() {
  // Nothing is fetched at this level, so the frame goes straight to success and the lists inside
  // show their own loading and failure.
  const load = useLoadState(({ update }) => update(LOAD_SUCCESS));
  return (
    <ScreenFrame
      load={load}
      title="收益明细"
      naviBar={{ hasSeperatorLine: false }}
      testID="income"
      renderComponent={() => (
        <RbTabPages
          tabs={TABS}
          label="收益类型"
          testID="income.tabs"
          renderPage={(index) => <RecordList gold={index === 1} titled={false} />}
        />
      )}
    />
  );
}
