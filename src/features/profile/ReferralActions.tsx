import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { toast } from '../../core/components/toast';
import { copyText } from '../../core/copyText';

/** What the share sheet of the phone gets: the apps there (WhatsApp and the rest) show the text and the link. */
export function referralShare(code: string, url: string): ShareData {
  return {
    title: 'Daftar Member ZEV',
    text: `Daftar jadi Member ZEV dengan kode referral saya: ${code}`,
    url,
  };
}

/** The browser can open the phone's share sheet for this (the Web Share API; missing on most desktops). */
function canShare(data: ShareData): boolean {
  if (typeof navigator.share !== 'function') return false;
  try {
    return navigator.canShare?.(data) ?? true;
  } catch {
    return false;
  }
}

async function copyLink(url: string): Promise<void> {
  await copyText(url);
  toast('Tautan tersalin');
}

/** "Bagikan" through the share sheet where there is one, and "Salin tautan" always. */
export function ReferralActions({ code, url }: { code: string; url: string }) {
  const data = referralShare(code, url);
  const share = async () => {
    try {
      await navigator.share(data);
    } catch (e) {
      // closing the share sheet is not a failure; a refused share still leaves the link to paste
      if (!(e instanceof DOMException && e.name === 'AbortError')) await copyLink(url);
    }
  };
  return (
    <Box sx={{ display: 'flex', gap: 1.25 }}>
      {canShare(data) && (
        <Button
          variant="contained"
          startIcon={<ShareOutlined />}
          onClick={() => void share()}
          sx={{ flex: 1, whiteSpace: 'nowrap', height: 48 }}
        >
          Bagikan
        </Button>
      )}
      <Button
        variant="outlined"
        startIcon={<ContentCopy />}
        onClick={() => void copyLink(url)}
        sx={{ flex: 1, whiteSpace: 'nowrap', height: 48 }}
      >
        Salin tautan
      </Button>
    </Box>
  );
}
