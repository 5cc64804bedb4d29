import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ChartNode } from '../data/chartNodes';
import { MemberSearchField } from '../MemberSearchField';
import { color, font, radius } from '../../../core/tokens';

const BLANK = [{ id: null, name: '', code: '' }];

/**
 * The search over the chart and its list of matches. Choosing a match clears the query but leaves the
 * typed text in the field until it is edited.
 */
export const ChartSearch = memo(function ChartSearch({
  matches,
  onQuery,
  onPick,
}: {
  matches: readonly ChartNode[];
  onQuery: (query: string) => void;
  onPick: (key: string) => void;
}) {
  const [text, setText] = useState('');
  const shown = matches.length > 0;
  return (
    <Box sx={{ position: 'absolute', left: 56, right: 8, top: 8 }}>
      <MemberSearchField
        floating
        value={text}
        onChange={(v) => {
          setText(v);
          onQuery(v);
        }}
      />
      {/* in the page from the first: while nothing matches it is hidden and holds one blank row, so that
          the styles of its rows are in the document before the chart's cards are; inserted at the first
          match, they would make the browser restyle every card */}
      <Paper hidden={!shown} elevation={4} sx={{ mt: 0.5, borderRadius: radius.field, overflow: 'hidden' }}>
        <List dense disablePadding aria-label="Hasil pencarian">
          {(shown ? matches : BLANK).map((r) => (
            <ListItemButton key={r.id ?? ''} onClick={() => onPick(r.id ?? '')}>
              <ListItemText primary={r.name} slotProps={{ primary: { noWrap: true } }} />
              <Typography sx={{ fontSize: font.xs, color: color.black54, ml: 1, flex: 'none' }}>
                {r.code}
              </Typography>
            </ListItemButton>
          ))}
        </List>
      </Paper>
    </Box>
  );
});
