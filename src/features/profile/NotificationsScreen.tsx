/*
 * Shows the notifications as a scrolling list of cards, or a short message when there are none.
 * The query goes to a wrapper that calls the inner function with the loaded items, so the empty
 * check runs on loaded data only. A retry goes through the separate reload function, whose result
 * is not awaited.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { AsyncValue } from '../../core/query';
import { VirtualList } from '../../core/components/VirtualList';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import { dt } from '../../core/format';
import { color, radius } from '../../core/tokens';
import { useNotifications, useReloadNotifications } from './data/notifications';

export function NotificationsScreen() {
  const query = useNotifications();
  const reload = useReloadNotifications();
  // Rows are keyed by their position, not by an id. That suits cards which keep no state of their
  // own; a card with state would hand it to another notification when the order changes.
  return (
    <Page title="Notifikasi" focusableBody>
      <AsyncValue query={query} onRetry={() => void reload()}>
        {(items) =>
          items.length === 0 ? (
            <EmptyView icon={<NotificationsNoneOutlined />} message="Belum ada notifikasi." />
          ) : (
            <VirtualList
              items={items}
              itemKey={(_n, i) => i}
              estimateSize={88}
              label="Notifikasi"
              sx={{ p: 2 }}
              renderItem={(n) => {
                const unread = !n.read;
                // The dot tells read from unread by colour alone, so it also carries a label as an
                // image. Body and date are one text joined by a line break, which `pre-line` keeps
                // visible, along with any breaks in the body itself.
                return (
                  <Card
                    data-testid="notification"
                    data-unread={unread ? 'true' : 'false'}
                    sx={{ p: 1.75, display: 'flex', gap: 1.5 }}
                  >
                    <Box
                      aria-label={unread ? 'Belum dibaca' : 'Sudah dibaca'}
                      role="img"
                      sx={{
                        mt: 0.75,
                        width: 10,
                        height: 10,
                        borderRadius: radius.round,
                        flexShrink: 0,
                        bgcolor: unread ? color.green : color.grey300,
                      }}
                    />
                    <Box sx={{ minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700 }}>{n.title}</Typography>
                      <Typography variant="note" sx={{ whiteSpace: 'pre-line' }}>
                        {n.body + '\n' + dt(n.created_at)}
                      </Typography>
                    </Box>
                  </Card>
                );
              }}
            />
          )
        }
      </AsyncValue>
    </Page>
  );
}
