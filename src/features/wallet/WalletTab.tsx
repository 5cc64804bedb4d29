import { useState, type ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { EmptyView } from '../../core/components/EmptyView';
import { ErrorView } from '../../core/components/ErrorView';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { VirtualList } from '../../core/components/VirtualList';
import { AsyncValue } from '../../core/query';

/**
 * One tab of the wallet: its own scrolling list of cards (only those on screen in the page), pulled down
 * to reload. Both tabs stay mounted once shown, so each keeps its scroll position. A failure has no retry
 * button: the pull reloads.
 */
export function WalletTab<T extends { id: string }>({
  index,
  tab,
  onRefresh,
  query,
  empty,
  label,
  row,
  rowHeight,
}: {
  index: number;
  tab: number;
  onRefresh: () => void;
  query: UseQueryResult<T[]>;
  empty: string;
  label: string;
  row: (r: T) => ReactNode;
  /** a typical row's height in px */
  rowHeight: number;
}) {
  // a tab's list is drawn at its first showing, not with the wallet's first frame; then it stays
  const [shown, setShown] = useState(tab === index);
  if (tab === index && !shown) setShown(true);
  return (
    <Box
      role="tabpanel"
      id={`wallet-panel-${index}`}
      aria-labelledby={`wallet-tab-${index}`}
      hidden={tab !== index}
      // a scrolling panel takes the keyboard's focus, so arrows can scroll it
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        display: tab === index ? 'block' : 'none',
      }}
    >
      {shown && (
        <PullToRefresh onRefresh={() => Promise.resolve(onRefresh())} lineWidth={2.5}>
          <AsyncValue query={query} error={(e) => <ErrorView error={e} />}>
            {(rows) =>
              rows.length === 0 ? (
                <Box sx={{ pt: 7.5 }}>
                  <EmptyView message={empty} icon={<InboxOutlined />} />
                </Box>
              ) : (
                <VirtualList
                  items={rows}
                  itemKey={(r, i) => r.id || i}
                  renderItem={(r) => <Card>{row(r)}</Card>}
                  estimateSize={rowHeight}
                  label={label}
                  sx={{ px: 2, pb: 2 }}
                />
              )
            }
          </AsyncValue>
        </PullToRefresh>
      )}
    </Box>
  );
}
