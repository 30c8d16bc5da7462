import { useRoute } from '@react-navigation/native';

import { isGoldKind } from './incomeModel';
import { RecordList } from './RecordList';

/** Cash records, or gold records with `type` 1. */
export function IncomeItemActivity() {
  const params = useRoute().params as { type?: unknown } | undefined;
  return <RecordList gold={isGoldKind(params?.type)} titled />;
}
