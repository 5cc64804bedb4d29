/*
 * Lists the user's shop orders and opens one when its card is tapped. What the query returns goes
 * through `shopOrders` first, and the result decides between an empty view that leads to the shop
 * and a virtual list of cards. Both sit inside the same pull-to-refresh, so an empty list can be
 * refreshed too, while the states before there is data are left to `AsyncValue`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { StatusChip } from '../../core/components/StatusChip';
import { VirtualList } from '../../core/components/VirtualList';
import { dt, idr, pts } from '../../core/format';
import { useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { color, font } from '../../core/tokens';
import { useOrders, useReloadOrders } from './data/orders';
import { shopOrders } from './orderLogic';
import { wholeLine } from '../../core/components/textFit';

export function OrdersScreen() {
  const nav = useNav();
  const orders = useOrders();
  // Serves both the retry after a failed load and pull-to-refresh.
  const reload = useReloadOrders();

  return (
    <Page title="Pesanan saya">
      <AsyncValue query={orders} onRetry={() => void reload()}>
        {(all) => {
          // The empty check below looks at this result and not at `all`: if `shopOrders` keeps
          // none of the loaded orders, the empty view appears.
          const list = shopOrders(all);
          // The list mounts only part of its rows at a time, so a card can go away and come back
          // while scrolling and should keep no state of its own. Order ids are the keys, so a row
          // stays tied to its order when a reload puts new ones above it. The points follow the
          // amount only when above zero; an order with 0 points shows the amount alone.
          return (
            <PullToRefresh onRefresh={reload}>
              {list.length === 0 ? (
                <Box sx={{ pt: 15 }}>
                  <EmptyView
                    message="Belum ada pesanan."
                    icon={<ShoppingBagOutlined />}
                    action={
                      <Button
                        variant="contained"
                        onClick={() => nav.go('/shop')}
                        sx={{ width: 'auto', px: 4 }}
                      >
                        Belanja
                      </Button>
                    }
                  />
                </Box>
              ) : (
                <VirtualList
                  items={list}
                  itemKey={(o) => o.id}
                  estimateSize={92}
                  label="Pesanan saya"
                  sx={{ p: 2 }}
                  renderItem={(o) => (
                    <Card>
                      <CardActionArea
                        onClick={() => void nav.push('/order/' + o.id)}
                        // with no room beside the order number, the status goes under it
                        sx={{ p: 1.75, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.25 }}
                      >
                        <Box sx={{ flex: '1 1 auto' }}>
                          <Typography sx={{ ...wholeLine, fontWeight: 700 }}>{o.order_number}</Typography>
                          <Typography sx={{ fontSize: font.md, color: color.black55 }}>
                            {dt(o.created_at)}
                          </Typography>
                          <Typography sx={{ fontSize: font.md, color: color.black55 }}>
                            {idr(o.total) + (o.points > 0 ? ' · ' + pts(o.points) + ' poin' : '')}
                          </Typography>
                        </Box>
                        <StatusChip status={o.status} />
                      </CardActionArea>
                    </Card>
                  )}
                />
              )}
            </PullToRefresh>
          );
        }}
      </AsyncValue>
    </Page>
  );
}
