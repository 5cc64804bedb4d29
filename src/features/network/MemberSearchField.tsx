import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { color } from '../../core/tokens';

const HINT = 'Cari nama / kode member';

/**
 * The member search of the list and of the chart; every change is passed on at once. `onClear` adds the
 * clear button while there is text; `floating` is the small white field over the chart.
 */
export function MemberSearchField({
  value,
  onChange,
  onClear,
  floating = false,
}: {
  value: string;
  onChange: (value: string) => void;
  onClear?: () => void;
  floating?: boolean;
}) {
  return (
    <TextField
      fullWidth
      size={floating ? 'small' : 'medium'}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={HINT}
      slotProps={{
        htmlInput: { 'aria-label': HINT },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search fontSize={floating ? 'small' : 'medium'} />
            </InputAdornment>
          ),
          endAdornment:
            onClear && value ? (
              <InputAdornment position="end">
                <IconButton aria-label="Hapus pencarian" onClick={onClear} edge="end">
                  <Close />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      sx={
        floating
          ? { '& .MuiInputBase-root': { bgcolor: color.white, boxShadow: `0 1px 4px ${color.black12}` } }
          : undefined
      }
    />
  );
}
