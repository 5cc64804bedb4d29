import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { color } from '../../core/tokens';
import { breaksAnywhere } from '../../core/components/textFit';

/** The first character of each of the first two words (split at single blanks), in their own letter case. */
export function initials(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('');
}

/** Who is signed in: initials, name, "Pelanggan" or the member code, and the e-mail when there is one. */
export function ProfileHeader({
  name,
  memberCode,
  email,
}: {
  name: string;
  memberCode: string | null;
  email: string | null;
}) {
  return (
    <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.75 }}>
      <Avatar sx={{ width: 56, height: 56, bgcolor: color.green, color: color.white, fontWeight: 700 }}>
        {initials(name)}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="title" sx={breaksAnywhere}>
          {name}
        </Typography>
        <Typography sx={{ ...breaksAnywhere, color: color.black60 }}>
          {memberCode !== null ? 'Member ' + memberCode : 'Pelanggan'}
        </Typography>
        {email !== null && (
          <Typography variant="meta" noWrap>
            {email}
          </Typography>
        )}
      </Box>
    </Card>
  );
}
