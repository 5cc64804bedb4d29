/*
 * Offers the shipping services of a preview as radio buttons, with the preview's notes below them.
 * The choice lives in the parent: a tap reports an id through onOption, and the mark moves when
 * optionId comes back changed. While a quote is under way a spinner replaces the options and the
 * notes alike, so nobody can pick a service at a price that is being recalculated.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { Section } from '../../core/components/Section';
import { idr } from '../../core/format';
import { color, font, radius } from '../../core/tokens';
import { optionSubtitle } from './checkoutLogic';
import type { Preview } from './data/checkout';
import { breaksAnywhere, wholeLine } from '../../core/components/textFit';

/** The shipping options of the last preview, its notes, and a spinner while a new preview is asked for. */
export function ShippingOptions({
  preview,
  quoting,
  optionId,
  onOption,
}: {
  /**
   * Null when there is no preview yet; it is then drawn like a preview without options or notes.
   */
  preview: Preview | null;
  /**
   * Takes precedence over the preview, even one that still holds options.
   */
  quoting: boolean;
  /**
   * Null is handed to the radio group as an empty string, not undefined, which keeps the group
   * controlled from its first draw on. No button is marked unless an option has that very id.
   */
  optionId: string | null;
  /**
   * Receives the id of the option, which is also the radio button's value.
   */
  onOption: (id: string) => void;
}) {
  // An empty list shows the sentence about missing services in place of the radio group, but notes
  // are still listed, as they may be all the preview has to say. A single option flagged demo is
  // enough to bring up the footnote about simulated rates.
  const options = preview?.options ?? [];
  return (
    <Section title="Pengiriman">
      {quoting ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={24} aria-label="Menghitung ongkir" />
        </Box>
      ) : (
        <Box>
          {options.length === 0 ? (
            <Typography sx={{ color: color.black60, fontSize: font.base }}>
              Belum ada layanan pengiriman untuk alamat ini.
            </Typography>
          ) : (
            <RadioGroup
              aria-label="Layanan pengiriman"
              value={optionId ?? ''}
              onChange={(e) => onOption(e.target.value)}
            >
              {options.map((o) => (
                <FormControlLabel
                  key={o.id}
                  value={o.id}
                  control={<Radio />}
                  sx={{ mx: 0, py: 0.5, alignItems: 'center', '& .MuiFormControlLabel-label': { flex: 1 } }}
                  label={
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                      <Box sx={{ ...breaksAnywhere, flex: 1 }}>
                        <Typography sx={{ fontWeight: 600, fontSize: font.base }}>{o.label}</Typography>
                        <Typography variant="meta">{optionSubtitle(o)}</Typography>
                      </Box>
                      <Typography variant="strong" sx={wholeLine}>
                        {idr(o.cost)}
                      </Typography>
                    </Box>
                  }
                />
              ))}
            </RadioGroup>
          )}
          {(preview?.notes ?? []).map((n, i) => (
            <Box
              key={i}
              role="note"
              sx={{
                mt: 1,
                borderRadius: radius.md,
                bgcolor: color.amber100,
                color: color.amber800,
                fontSize: font.sm,
                overflowWrap: 'anywhere',
                px: 1.25,
                py: 1,
              }}
            >
              {n}
            </Box>
          ))}
          {options.some((o) => o.demo) && (
            <Typography sx={{ mt: 1, fontSize: font.xs, color: color.black50 }}>
              Tarif bertanda (demo) adalah simulasi — kredensial GoSend/KiriminAja belum diisi admin.
            </Typography>
          )}
        </Box>
      )}
    </Section>
  );
}
