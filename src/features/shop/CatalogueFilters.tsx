/*
 * Draws the controls that narrow the catalogue and a fixed age notice below them. The search text
 * and the category both belong to the caller: typing and chip taps are only reported, and the
 * filtering happens elsewhere.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { ChipRow } from '../../core/components/ChipRow';
import { color, font, radius } from '../../core/tokens';
import { CATEGORIES } from './catalog';

/** The shop's search field, category chips and age warning: shown whatever the catalogue's state. */
export function CatalogueFilters({
  query,
  onQuery,
  category,
  onCategory,
}: {
  /**
   * The field is controlled by this value, so the caller must store what `onQuery` reports, or
   * typed letters will not stay.
   */
  query: string;
  /**
   * Called on every change with the raw text, neither trimmed nor delayed.
   */
  onQuery: (text: string) => void;
  /**
   * Holds a key from `CATEGORIES`, not the label shown on the chip.
   */
  category: string;
  /**
   * Receives the tapped chip's key even when that chip is already selected, so a second tap does
   * not clear the choice.
   */
  onCategory: (key: string) => void;
}) {
  return (
    <>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <TextField
          placeholder="Cari produk QIM ZEV, kopi, madu…"
          value={query}
          onChange={(e) => onQuery(e.target.value)}
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': 'Cari produk', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <ChipRow label="Kategori">
        {CATEGORIES.map(([key, label]) => {
          // Exact comparison, so an empty `category` selects the entry with the empty key, and a
          // value outside `CATEGORIES` selects none. The result also sets `aria-pressed`, so the
          // choice does not depend on colour alone. The empty key is replaced by 'all' just for
          // React's `key`, while `onCategory` still receives the empty string.
          const selected = category === key;
          return (
            <Chip
              key={key || 'all'}
              label={label}
              onClick={() => onCategory(key)}
              aria-pressed={selected}
              variant={selected ? 'filled' : 'outlined'}
              sx={
                selected
                  ? {
                      bgcolor: color.green100,
                      color: color.green,
                      fontWeight: 700,
                      '&:hover': { bgcolor: color.green100 },
                    }
                  : { bgcolor: color.white }
              }
            />
          );
        })}
      </ChipRow>
      <Box
        role="note"
        sx={{
          mx: 2,
          mb: 1.25,
          px: 1.5,
          py: 1,
          borderRadius: radius.field,
          bgcolor: color.amber100,
          color: color.amber800,
          fontSize: font.sm,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <WarningAmberOutlined sx={{ fontSize: font.xl }} aria-hidden />
        Produk tembakau hanya untuk usia 21 tahun ke atas.
      </Box>
    </>
  );
}
