import { useId } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * The outlined text field of the theme, built from its parts as MUI's TextField builds it: the same look,
 * label and markup, without the select that TextField brings along, so the login's code stays small.
 */
export function LoginField({
  label,
  sx,
  ...input
}: Omit<OutlinedInputProps, 'label' | 'sx'> & { label: string; sx?: SxProps<Theme> }) {
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth sx={sx}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput id={id} label={label} fullWidth {...input} />
    </FormControl>
  );
}
