/*
 * Draws the text inputs and the default switch from the `fields` it is given and keeps no state of
 * its own. Every edit goes to `onChange` as an object with just the changed key, and the new value
 * is seen only after the owner has merged it and rendered again.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { color, font } from '../../core/tokens';
import type { AddressFields } from './addressLogic';

/**
 * Leaves out the keys that are not typed as text, so `field` can be called only for those that
 * belong in an input.
 */
type TextKey = keyof Omit<AddressFields, 'lat' | 'lng' | 'hasPin' | 'isDefault' | 'areaId' | 'areaText'>;

/** The typed part of the address form: names, the address, the administrative fields and the default switch. */
export function AddressTextFields({
  fields: f,
  onChange,
}: {
  fields: AddressFields;
  /**
   * Receives a partial change, so the owner must merge it; replacing the whole state with it would
   * lose the other fields.
   */
  onChange: (change: Partial<AddressFields>) => void;
}) {
  // Builds one input bound to `key`: typing "Budi" under `name` calls `onChange({ name: 'Budi'
  // })`. `extra` is spread last, so a prop given there replaces the one set here.
  const field = (label: string, key: TextKey, extra: TextFieldProps = {}) => (
    <TextField
      label={label}
      value={f[key]}
      onChange={(e) => onChange({ [key]: e.target.value })}
      {...extra}
    />
  );
  return (
    <>
      {field('Label (Rumah, Kantor…)', 'label')}
      {field('Nama penerima', 'name', { autoComplete: 'name' })}
      {field('Nomor ponsel penerima', 'phone', {
        type: 'tel',
        autoComplete: 'tel',
        slotProps: { htmlInput: { inputMode: 'tel' } },
      })}
      {field('Alamat lengkap', 'addressLine', { multiline: true, minRows: 2 })}
      {field('Detail (patokan, blok, lantai)', 'detail')}
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        {field('Provinsi', 'province')}
        {field('Kota / kab.', 'city')}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        {field('Kecamatan', 'district')}
        {field('Kelurahan', 'village')}
      </Box>
      {field('Kode pos', 'postal', { slotProps: { htmlInput: { inputMode: 'numeric' } } })}
      {f.areaText !== null && (
        <Typography sx={{ color: color.green, fontSize: font.md }}>
          {'Kurir reguler: ' + f.areaText}
        </Typography>
      )}
      <FormControlLabel
        control={<Switch checked={f.isDefault} onChange={(e) => onChange({ isDefault: e.target.checked })} />}
        label="Jadikan alamat utama"
      />
    </>
  );
}
