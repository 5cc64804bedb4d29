import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { idr } from '../../core/format';
import { AsyncValue } from '../../core/query';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import { StatusChip } from '../../core/components/StatusChip';
import { useBackHandler } from '../../core/nav/hooks';
import { num, str, type Rec } from '../../core/records';
import { commissionsProvider } from './providers';
import { commissionSubtitle, commissionTitle } from './rows';
import { TraceSheet } from './TraceSheet';

export function CommissionsScreen() {
  const client = useQueryClient();
  const commissions = useQuery(commissionsProvider);
  // the record stays while the sheet slides away
  const [traced, setTraced] = useState<{ record: Rec; open: boolean } | null>(null);
  const closeSheet = () => setTraced((t) => (t ? { ...t, open: false } : t));
  useBackHandler(() => {
    if (!traced?.open) return false;
    closeSheet();
    return true;
  });

  return (
    <Page title="Komisi & bonus">
      <AsyncValue
        query={commissions}
        onRetry={() => void client.invalidateQueries({ queryKey: commissionsProvider.queryKey })}
      >
        {(rows) =>
          rows.length === 0 ? (
            <EmptyView
              message={'Belum ada komisi/bonus yang dihitung.\nKomisi dihitung setiap akhir periode.'}
              icon={<ReceiptLongOutlined />}
            />
          ) : (
            <Box
              role="list"
              aria-label="Komisi & bonus"
              sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}
            >
              {rows.map((r, i) => (
                <Card role="listitem" key={str(r.id) || i}>
                  <ListItemButton
                    onClick={() => setTraced({ record: r, open: true })}
                    sx={{ gap: '12px', alignItems: 'center' }}
                  >
                    <ListItemText
                      primary={commissionTitle(r)}
                      secondary={commissionSubtitle(r)}
                      slotProps={{
                        primary: { sx: { fontWeight: 700, fontSize: 14 } },
                        secondary: { sx: { fontSize: 12 } },
                      }}
                      sx={{ minWidth: 0 }}
                    />
                    <Box
                      sx={{
                        textAlign: 'right',
                        flex: 'none',
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'flex-end',
                        gap: '4px',
                      }}
                    >
                      <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{idr(num(r.amount))}</Typography>
                      <StatusChip status={r.status == null ? null : str(r.status)} />
                    </Box>
                  </ListItemButton>
                </Card>
              ))}
            </Box>
          )
        }
      </AsyncValue>
      <TraceSheet record={traced?.record ?? null} open={traced?.open ?? false} onClose={closeSheet} />
    </Page>
  );
}
