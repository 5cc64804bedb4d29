/*
 * Shows the commissions as a virtual list, or a notice when there are none, and opens a detail
 * sheet for the row that is pressed. Pressing a row stores its record together with an open flag,
 * and that pair alone drives the sheet.
 */
import { useState } from 'react';
import Card from '@mui/material/Card';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import { VirtualList } from '../../core/components/VirtualList';
import { AsyncValue } from '../../core/query';
import { CommissionRow } from './CommissionRow';
import { useCommissions, useReloadCommissions, type Commission } from './data/commissions';
import { TraceSheet } from './TraceSheet';

export function CommissionsScreen() {
  const commissions = useCommissions();
  const reload = useReloadCommissions();
  // the record stays while the sheet slides away
  const [traced, setTraced] = useState<{ commission: Commission; open: boolean } | null>(null);
  // Only the flag changes, because TraceSheet draws no content for a null commission. With nothing
  // traced yet, the state stays null.
  const closeSheet = () => setTraced((t) => (t ? { ...t, open: false } : t));

  // A row with an empty id takes its index as key. The sheet sits outside AsyncValue, so it does
  // not depend on what that draws for the query's state.
  return (
    <Page title="Komisi & bonus">
      <AsyncValue query={commissions} onRetry={() => void reload()}>
        {(rows) =>
          rows.length === 0 ? (
            <EmptyView
              message={'Belum ada komisi/bonus yang dihitung.\nKomisi dihitung setiap akhir periode.'}
              icon={<ReceiptLongOutlined />}
            />
          ) : (
            <VirtualList
              items={rows}
              itemKey={(c, i) => c.id || i}
              renderItem={(c) => (
                <Card>
                  <CommissionRow commission={c} onOpen={() => setTraced({ commission: c, open: true })} />
                </Card>
              )}
              estimateSize={83}
              label="Komisi & bonus"
              sx={{ p: 2 }}
            />
          )
        }
      </AsyncValue>
      <TraceSheet commission={traced?.commission ?? null} open={traced?.open ?? false} onClose={closeSheet} />
    </Page>
  );
}
