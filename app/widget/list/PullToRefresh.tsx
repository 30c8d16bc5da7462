import type { ReactNode } from 'react';

export type PullToRefreshProps = {
  onRefresh: () => void;
  /** Whether the list shows its top now; a pull elsewhere is an ordinary scroll. */
  atTop: () => boolean;
  children: ReactNode;
};

/** Devices pull through the list's own refresh control. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}
