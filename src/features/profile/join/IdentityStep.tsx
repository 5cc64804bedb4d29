import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import { BusyButton } from '../../../core/components/BusyButton';
import { color, font, radius } from '../../../core/tokens';
import { indonesianDate } from './birthDate';
import { Note } from './Note';
import { CARD_PHOTO, capture } from './photo';
import { GENDERS, type JoinState } from './state';
import type { StepProps } from './stepProps';

/** Takes the card photo and has the server read it; a photo taken after the screen closed is dropped. */
async function pickKtp({ actions, alive }: StepProps): Promise<void> {
  const bytes = await capture(CARD_PHOTO);
  // alive has to be read after the await, since capture can outlast the screen. Without bytes
  // nothing is scanned and the fields stay as they were.
  if (bytes && alive.current) actions.scanCard(bytes);
}

/** The card photo, shown from a blob: address that is revoked when the photo changes or the area closes. */
function KtpThumbnail({ bytes }: { bytes: Uint8Array }) {
  const img = useRef<HTMLImageElement>(null);
  // set before the first paint, so the frame never shows an image without its picture
  useLayoutEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    if (img.current) img.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return <img ref={img} alt="Foto KTP" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/** Today in the phone's time zone, as a date input's bound. */
function today(): string {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
}

export function IdentityStep(step: StepProps) {
  const { join, patch, actions } = step;
  const text = (key: keyof JoinState) => ({
    value: join[key] as string,
    onChange: (e: { target: { value: string } }) => patch({ [key]: e.target.value }),
  });
  const knownGender = GENDERS.some((g) => g.code === join.gender);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ButtonBase
        onClick={() => {
          if (!join.scanning) void pickKtp(step);
        }}
        aria-disabled={join.scanning || undefined}
        sx={{
          border: `1px solid ${color.grey200}`,
          borderRadius: radius.field,
          p: 1.25,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'left',
          cursor: join.scanning ? 'default' : 'pointer',
        }}
      >
        <Box
          sx={{
            width: 110,
            height: 70,
            flexShrink: 0,
            borderRadius: radius.md,
            overflow: 'hidden',
            bgcolor: color.grey150,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {join.ktpBytes ? (
            <KtpThumbnail bytes={join.ktpBytes} />
          ) : (
            <DocumentScannerOutlined sx={{ color: color.black35, fontSize: font.hero }} aria-hidden />
          )}
        </Box>
        {join.scanning ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} role="status">
            <CircularProgress size={16} aria-hidden />
            <Typography sx={{ fontSize: font.md }}>Membaca KTP…</Typography>
          </Box>
        ) : (
          <Note>
            Ketuk untuk memotret KTP. Seluruh KTP harus terlihat, tanpa pantulan cahaya. Data terisi otomatis.
          </Note>
        )}
      </ButtonBase>
      {join.ocrNote && <Note color={color.green}>{join.ocrNote}</Note>}
      <TextField label="Nama sesuai KTP" {...text('fullNameInput')} />
      <TextField
        label="NIK (16 digit)"
        value={join.nikInput}
        onChange={(e) => patch({ nikInput: e.target.value.slice(0, 16) })}
        helperText={`${join.nikInput.length}/16`}
        slotProps={{
          htmlInput: { inputMode: 'numeric', maxLength: 16 },
          formHelperText: { sx: { textAlign: 'right', mr: 0 } },
        }}
      />
      <TextField
        type="date"
        label="Tanggal lahir"
        {...text('birthDateInput')}
        // the picker shows the phone's own format; the line below says it the Indonesian way
        helperText={indonesianDate(join.birthDateInput) ?? ' '}
        // read only where the browser shows a plain text field instead of the picker
        placeholder="HH-BB-TTTT"
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: today() } }}
      />
      <TextField label="Tempat lahir" {...text('birthPlaceInput')} />
      <TextField
        select
        label="Jenis kelamin"
        value={join.gender}
        onChange={(e) => patch({ gender: e.target.value })}
      >
        {GENDERS.map((g) => (
          <MenuItem key={g.code} value={g.code}>
            {g.label}
          </MenuItem>
        ))}
        {/* a reading that is neither choice is shown as read, until the user picks one */}
        {!knownGender && <MenuItem value={join.gender}>{join.gender === '' ? '—' : join.gender}</MenuItem>}
      </TextField>
      <TextField label="Alamat sesuai KTP" multiline minRows={2} {...text('addressInput')} />
      <BusyButton
        busy={join.running === 'identity'}
        disabled={join.busy || join.scanning}
        onClick={actions.sendIdentity}
      >
        Kirim &amp; verifikasi
      </BusyButton>
    </Box>
  );
}
