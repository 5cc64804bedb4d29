/*
 * Renders a controlled search field and the list of places found for it. The component holds no
 * state and starts no search: typing goes out through onText, and the caller hands back the text
 * and the results. With no results the card is left out altogether, so an empty answer and a
 * search not yet made look the same.
 */
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { color } from '../../core/tokens';
import type { Place } from './data/geo';

/** The place search field of the address form and, under it, at most six results to pick from. */
export function PlaceSearch({
  text,
  onText,
  results,
  onPick,
}: {
  text: string;
  onText: (text: string) => void;
  /**
   * The first six are shown in the order given, so the best matches have to come first; of ten
   * results the last four cannot be picked.
   */
  results: readonly Place[];
  /**
   * Gets the whole place; the text and the list stay until the caller changes them.
   */
  onPick: (place: Place) => void;
}) {
  return (
    <>
      <TextField
        placeholder="Cari nama jalan, gedung, kelurahan…"
        value={text}
        onChange={(e) => onText(e.target.value)}
        size="small"
        slotProps={{
          htmlInput: { 'aria-label': 'Cari lokasi', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
      {results.length > 0 && (
        <Card>
          <List dense disablePadding aria-label="Hasil pencarian lokasi">
            {results.slice(0, 6).map((p, i) => (
              <ListItemButton key={i} onClick={() => onPick(p)}>
                <ListItemIcon sx={{ minWidth: 34 }}>
                  <PlaceOutlined sx={{ color: color.orange }} />
                </ListItemIcon>
                <ListItemText
                  primary={p.title}
                  secondary={p.subtitle}
                  slotProps={{ secondary: { noWrap: true } }}
                />
              </ListItemButton>
            ))}
          </List>
        </Card>
      )}
    </>
  );
}
