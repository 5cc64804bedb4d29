/*
 * Shows a member's referral code as a QR image, as text and as a link to share. The outer screen
 * takes the member and the link from the session and shows an empty view to anyone who is not a
 * member. The inner component joins both into one payload string, has it turned into SVG
 * asynchronously and keeps the result in state. Code and link are drawn at once and do not wait
 * for the image.
 */
import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import type { MemberProfile } from '../../core/session/profile';
import { useSession } from '../../core/session/useSession';
import { color, font, radius } from '../../core/tokens';
import { ReferralActions } from './ReferralActions';

/** The referral QR payload: fixed pieces and the values joined as they are, in this key order, without spaces. */
export function referralPayload(
  member: Pick<MemberProfile, 'code' | 'referral_code'>,
  referralUrl: string,
): string {
  // With code M1, referral code R1 and an empty link this gives
  // {"type":"MEMBER_REFERRAL","member_code":"M1","referral_code":"R1","url":""}. Reordering keys
  // or adding spaces changes the encoded text, and with it the QR image.
  return (
    '{"type":"MEMBER_REFERRAL","member_code":"' +
    member.code +
    '","referral_code":"' +
    member.referral_code +
    '","url":"' +
    referralUrl +
    '"}'
  );
}

/**
 * The link comes from `me`, not from the member, and may be missing; it then becomes an empty
 * string, and the share buttons are left out while code and QR image stay.
 */
export function ReferralScreen() {
  const session = useSession();
  const member = session.member;
  return (
    <Page title="Referral & QR">
      {member ? (
        <MemberReferral member={member} referralUrl={session.me?.referral_url ?? ''} />
      ) : (
        <EmptyView icon={<InboxOutlined />} message="Khusus Member." />
      )}
    </Page>
  );
}

function MemberReferral({ member, referralUrl }: { member: MemberProfile; referralUrl: string }) {
  // A plain string, so the effect below compares it by value and a render with the same data does
  // not encode again.
  const payload = referralPayload(member, referralUrl);
  // Null until the first encoding finishes and after a failed one; the image is then not drawn,
  // but its 220 pixel box keeps the layout steady.
  const [svg, setSvg] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect alone. Encodings may finish out of order, and without the
    // flag an older payload could overwrite the newer image.
    let current = true;
    QRCode.toString(payload, { type: 'svg' })
      .then((text) => {
        if (current) setSvg(text);
      })
      .catch(() => {
        if (current) setSvg(null);
      });
    // Runs before the effect starts again for a new payload and on unmount, so a late result is
    // ignored in both cases.
    return () => {
      current = false;
    };
  }, [payload]);

  // The SVG goes into an `img` as a data URL. It has to be percent-encoded, because a raw `#`, as
  // in a colour value, would start the fragment and cut the image off.
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
      <Box
        sx={{
          alignSelf: 'center',
          bgcolor: color.white,
          border: `1px solid ${color.grey200}`,
          borderRadius: radius.card,
          p: 2,
        }}
      >
        <Box
          sx={{ width: 220, height: 220, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {svg && (
            <Box
              component="img"
              data-testid="referral-qr"
              src={'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)}
              alt={'Kode QR referral ' + member.referral_code}
              sx={{ width: '100%', height: '100%', display: 'block' }}
            />
          )}
        </Box>
      </Box>
      <Typography
        sx={{
          textAlign: 'center',
          fontSize: font.h2,
          fontWeight: 800,
          color: color.green900,
          letterSpacing: '2px',
        }}
      >
        {member.referral_code}
      </Typography>
      <Card sx={{ p: 1.75 }}>
        <Typography
          data-testid="referral-url"
          sx={{ userSelect: 'text', WebkitUserSelect: 'text', overflowWrap: 'anywhere' }}
        >
          {referralUrl}
        </Typography>
      </Card>
      {referralUrl !== '' && <ReferralActions code={member.referral_code} url={referralUrl} />}
      <Typography variant="meta">
        Calon member yang mendaftar lewat kode ini otomatis memiliki Anda sebagai sponsor. Bila Level 1 Anda
        sudah terisi 5, anggota berikutnya otomatis ditempatkan di level di bawahnya (Matrix 5) — Anda tetap
        tercatat sebagai sponsor.
      </Typography>
    </Box>
  );
}
