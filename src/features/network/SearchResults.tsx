/*
 * Draws found members as a column of cards in the order they are given, with no sorting, filtering
 * or fetching here; an empty list gives a message in place of the column.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { EmptyView } from '../../core/components/EmptyView';
import type { NetworkMember } from './data/tree';
import { PartsLine } from './PartsLine';

/** One card per search result; tapping one opens its sheet. */
export function SearchResults({
  results,
  onTap,
}: {
  /**
   * Ids must be distinct within the list, since each card is keyed by its record's id.
   */
  results: readonly NetworkMember[];
  onTap: (r: NetworkMember) => void;
}) {
  // An empty array reads as a finished search without a match, so a caller that is still waiting
  // for results must not render this yet.
  if (results.length === 0)
    return <EmptyView icon={<InboxOutlined />} message="Tidak ditemukan di jaringan Anda." />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} aria-label="Hasil pencarian" role="list">
      {results.map((r) => (
        <Card key={r.id} role="listitem">
          <CardActionArea onClick={() => onTap(r)} sx={{ px: 2, py: 1.5 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {r.name}
            </Typography>
            <PartsLine lead={r.memberCode} giving={r.rankName} />
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}
