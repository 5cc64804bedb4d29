/*
 * Draws the list tabs of the member detail and the rows inside them. ListTab turns a query into
 * one of four views and, when there are rows, passes each one to the caller's render function
 * inside a card of a virtual list. Downline and transaction rows share one tappable layout and
 * leave navigation to the caller's `onOpen`, while ledger rows are plain and cannot be tapped.
 */
import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { EmptyView } from '../../core/components/EmptyView';
import { ErrorView } from '../../core/components/ErrorView';
import { LoadingView } from '../../core/components/LoadingView';
import { VirtualList } from '../../core/components/VirtualList';
import { dt, idr, pts } from '../../core/format';
import { useAsyncState } from '../../core/query';
import type { Downline, LedgerEntry, Transaction } from './data/members';
import { color, font } from '../../core/tokens';

/** A list tab: loading, its failure (no retry: reopening the screen loads it again), empty, or cards. */
export function ListTab<T>({
  query,
  empty,
  keyOf,
  children,
}: {
  query: UseQueryResult<T[]>;
  empty: string;
  /**
   * Gets the index as well, so that a row without a usable id can still have a key.
   */
  keyOf: (row: T, index: number) => string | number;
  children: (row: T) => ReactNode;
}) {
  const state = useAsyncState(query);
  // Loading and error have to be ruled out first: `state.data` exists only on the remaining kind.
  if (state.kind === 'loading') return <LoadingView />;
  if (state.kind === 'error') return <ErrorView error={state.error} />;
  if (state.data.length === 0) return <EmptyView icon={<InboxOutlined />} message={empty} />;
  return (
    <VirtualList
      items={state.data}
      itemKey={keyOf}
      renderItem={(r) => <Card>{children(r)}</Card>}
      estimateSize={72}
    />
  );
}

/** A tappable row: a bold title, a grey line under it, and what stands at its end. */
function OpenRow({
  title,
  subtitle,
  trailing,
  onOpen,
}: {
  title: string;
  /**
   * May contain a line break, which `pre-line` keeps; the title is cut to a single line instead.
   */
  subtitle: string;
  trailing: ReactNode;
  onOpen: () => void;
}) {
  return (
    <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {title}
        </Typography>
        <Typography sx={{ fontSize: font.sm, color: color.black54, whiteSpace: 'pre-line' }}>
          {subtitle}
        </Typography>
      </Box>
      {trailing}
    </CardActionArea>
  );
}

export function DownlineRow({ r, onOpen }: { r: Downline; onOpen: () => void }) {
  return (
    <OpenRow
      title={r.name}
      subtitle={`Posisi ${r.position} · ${r.memberCode} · ${r.rankName}`}
      trailing={
        <Typography sx={{ fontSize: font.md, flex: 'none' }}>{pts(r.personalPoints)} poin</Typography>
      }
      onOpen={onOpen}
    />
  );
}

/**
 * The `\n` in the subtitle puts the date on its own line above the total and points, and works
 * only because OpenRow keeps line breaks.
 */
export function TransactionRow({ r, onOpen }: { r: Transaction; onOpen: () => void }) {
  return (
    <OpenRow
      title={r.orderNumber}
      subtitle={`${dt(r.createdAt)}\n${idr(r.total)} · ${pts(r.points)} poin`}
      trailing={<ChevronRight sx={{ color: color.black45 }} />}
      onOpen={onOpen}
    />
  );
}

/** A ledger entry's movement and balance: "+in" when anything came in, else "-out". */
function ledgerAmount(r: LedgerEntry): string {
  // A missing `in` counts as 0. With `in` 50 the movement is "+" and pts(50), whatever `out`
  // holds; with `in` 0 or absent and `out` 20 it is "-" and pts(20).
  const got = r.in ?? 0;
  const move = got > 0 ? '+' + pts(got) : '-' + pts(r.out);
  return `${move}  ·  ${pts(r.balance)}`;
}

/**
 * The type replaces the description only when that is null or undefined; an empty description
 * stays empty. `pre` on the amount keeps the double spaces around its dot.
 */
export function LedgerRow({ r }: { r: LedgerEntry }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: font.base }}>{r.description ?? r.type}</Typography>
        <Typography sx={{ fontSize: font.sm, color: color.black54 }}>{dt(r.createdAt)}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, whiteSpace: 'pre', flex: 'none' }}>{ledgerAmount(r)}</Typography>
    </Box>
  );
}
