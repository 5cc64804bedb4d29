import { useCallback, useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Search from '@mui/icons-material/Search';
import { ApiException } from '../../core/api/ApiException';
import { EmptyView } from '../../core/components/EmptyView';
import { ErrorView, GENERIC_FAILURE } from '../../core/components/ErrorView';
import { LoadingView } from '../../core/components/LoadingView';
import { Page } from '../../core/components/Page';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { Stat } from '../../core/components/Stat';
import { pts } from '../../core/format';
import { useBackHandler, useNav } from '../../core/nav/hooks';
import { asList, asRecord, num, str, type Rec } from '../../core/records';
import { apiProvider } from '../../core/session/providers';
import { useSession } from '../../core/session/useSession';
import { useMounted } from '../../core/useMounted';
import { OrgChartBody } from './orgChart/OrgChartBody';
import {
  ACTIVE_CHIPS,
  childQuery,
  newNode,
  RANK_CHIPS,
  rowInitials,
  toggleAction,
  type _Node,
} from './networkTree';
import { color } from '../../core/tokens';

const isActive = (r: Rec) => r.active === true;
const starOf = (r: Rec) => num(r.star) ?? 0;

/** The network tab: the chart, or the downline as a tree that loads a level at a time. */
export function NetworkScreen() {
  const session = useSession();
  const nav = useNav();
  const [chartMode, setChartMode] = useState(true);

  return (
    <Page
      title="Jaringan saya"
      actions={
        <Tooltip title={chartMode ? 'Tampilan daftar' : 'Tampilan bagan'}>
          <IconButton
            aria-label={chartMode ? 'Tampilan daftar' : 'Tampilan bagan'}
            onClick={() => setChartMode((m) => !m)}
            edge="end"
          >
            {chartMode ? <FormatListBulleted /> : <AccountTreeOutlined />}
          </IconButton>
        </Tooltip>
      }
    >
      {!session.isMember ? (
        <EmptyView
          icon={<AccountTreeOutlined />}
          message="Jaringan tersedia untuk Member."
          action={
            <Button variant="contained" onClick={() => void nav.push('/join')} sx={{ width: 'auto', px: 3 }}>
              Daftar sebagai Member
            </Button>
          }
        />
      ) : (
        <NetworkBody memberId={str(session.member?.id)} chartMode={chartMode} />
      )}
    </Page>
  );
}

/** `_NetworkState`: the list data loads at once, even while the chart is shown. */
function NetworkBody({ memberId, chartMode }: { memberId: string; chartMode: boolean }) {
  const nav = useNav();
  const mounted = useMounted();
  const [root, setRoot] = useState<_Node | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [rankFilter, setRankFilter] = useState('');
  const [activeFilter, setActiveFilter] = useState('');
  const [results, setResults] = useState<Rec[] | null>(null);
  const [text, setText] = useState('');
  const [sheet, setSheet] = useState<Rec | null>(null);
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  const filters = useRef({ rank: '', active: '' });
  const searchSeq = useRef(0);

  // the back button closes the sheet first
  useBackHandler(() => {
    if (sheet === null) return false;
    setSheet(null);
    return true;
  });

  /** Loads a node's children. A failure other than a server or network one is rethrown for the root. */
  const open = useCallback(
    async (node: _Node, rethrowFaults: boolean) => {
      node.loading = true;
      node.opened = true;
      node.error = null;
      redraw();
      try {
        const data = asRecord(
          await apiProvider().get(
            '/me/network/tree',
            true,
            childQuery(str(node.record.id), filters.current.rank, filters.current.active),
          ),
        );
        node.children = asList(data.items).map(newNode);
      } catch (e) {
        if (e instanceof ApiException) node.error = e.message;
        else if (rethrowFaults) throw e;
        else node.error = GENERIC_FAILURE;
      } finally {
        node.loading = false;
        if (mounted.current) redraw();
      }
    },
    [mounted, redraw],
  );

  const loadRoot = useCallback(async () => {
    setError(null);
    setRoot(null);
    try {
      if (!memberId) throw new Error('The session has no member record');
      const record = asRecord(
        await apiProvider().get('/network/members/' + encodeURIComponent(memberId) + '/summary'),
      );
      if (!mounted.current) return;
      const node = newNode(record);
      setRoot(node);
      await open(node, true);
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, [memberId, mounted, open]);

  useEffect(() => {
    void loadRoot();
  }, [loadRoot]);

  const search = (value: string) => {
    setText(value);
    const q = value.trim();
    const seq = ++searchSeq.current;
    if (q.length < 2) {
      setResults(null);
      return;
    }
    apiProvider()
      .get('/me/network/tree', true, { q })
      .then((data) => {
        // only the answer to the latest text counts: an earlier, slower one must not replace it
        if (mounted.current && seq === searchSeq.current) setResults(asList(asRecord(data).items));
      })
      .catch(() => undefined);
  };

  const setRank = (code: string) => {
    filters.current = { ...filters.current, rank: code };
    setRankFilter(code);
    void loadRoot();
  };
  const setActive = (value: string, on: boolean) => {
    const next = on ? value : '';
    filters.current = { ...filters.current, active: next };
    setActiveFilter(next);
    void loadRoot();
  };

  const onToggle = (node: _Node) => {
    const action = toggleAction(node);
    if (action === 'load') void open(node, false);
    else {
      node.opened = action === 'reopen';
      redraw();
    }
  };

  if (chartMode) return <OrgChartBody />;
  if (error !== null) return <ErrorView error={error} onRetry={() => void loadRoot()} />;
  if (root === null) return <LoadingView />;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ px: '16px', pt: '12px' }}>
        <TextField
          fullWidth
          value={text}
          onChange={(e) => search(e.target.value)}
          placeholder="Cari nama / kode member"
          slotProps={{
            htmlInput: { 'aria-label': 'Cari nama / kode member' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment: text ? (
                <InputAdornment position="end">
                  <IconButton aria-label="Hapus pencarian" onClick={() => search('')} edge="end">
                    <Close />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
      </Box>
      <Box
        role="group"
        aria-label="Filter"
        sx={{
          display: 'flex',
          gap: '8px',
          overflowX: 'auto',
          px: '16px',
          py: '10px',
          flex: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {RANK_CHIPS.map((c) => (
          <Chip
            key={c.code || 'all'}
            label={c.label}
            clickable
            color={rankFilter === c.code ? 'primary' : 'default'}
            variant={rankFilter === c.code ? 'filled' : 'outlined'}
            aria-pressed={rankFilter === c.code}
            onClick={() => setRank(c.code)}
          />
        ))}
        <Box sx={{ width: 8, flex: 'none' }} />
        {ACTIVE_CHIPS.map((c) => (
          <Chip
            key={c.value}
            label={c.label}
            clickable
            color={activeFilter === c.value ? 'primary' : 'default'}
            variant={activeFilter === c.value ? 'filled' : 'outlined'}
            aria-pressed={activeFilter === c.value}
            onClick={() => setActive(c.value, activeFilter !== c.value)}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1 }}>
        <PullToRefresh onRefresh={loadRoot} lineWidth={2.5}>
          <Box sx={{ px: '16px', pb: '24px', minHeight: 240 }}>
            {results === null ? (
              <Box role="tree" aria-label="Pohon jaringan">
                <TreeRows node={root} depth={0} onToggle={onToggle} onTap={(r) => setSheet(r)} />
              </Box>
            ) : results.length === 0 ? (
              <EmptyView icon={<InboxOutlined />} message="Tidak ditemukan di jaringan Anda." />
            ) : (
              <Box
                sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
                aria-label="Hasil pencarian"
                role="list"
              >
                {results.map((r) => (
                  <Card key={str(r.id)} role="listitem">
                    <CardActionArea onClick={() => setSheet(r)} sx={{ px: '16px', py: '12px' }}>
                      <Typography sx={{ fontWeight: 700 }} noWrap>
                        {str(r.name)}
                      </Typography>
                      <Typography sx={{ fontSize: 12, color: color.black54 }} noWrap>
                        {str(r.memberCode)} · {str(r.rankName)}
                      </Typography>
                    </CardActionArea>
                  </Card>
                ))}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      </Box>
      <NodeSheet
        record={sheet}
        onClose={() => setSheet(null)}
        onOpen={(r) => {
          setSheet(null);
          void nav.push('/member/' + str(r.id));
        }}
      />
    </Box>
  );
}

/** `_row`: one node and, when it is opened, what it has below it. */
function TreeRows({
  node,
  depth,
  onToggle,
  onTap,
}: {
  node: _Node;
  depth: number;
  onToggle: (n: _Node) => void;
  onTap: (r: Rec) => void;
}) {
  const r = node.record;
  const star = starOf(r);
  const name = str(r.name);
  return (
    <>
      <Card
        role="treeitem"
        aria-expanded={r.hasChildren === true ? node.opened : undefined}
        aria-label={name}
        sx={{ ml: `${16 * depth}px`, mb: '6px' }}
      >
        <Box
          onClick={() => onTap(r)}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', pr: '12px', py: '8px', cursor: 'pointer' }}
        >
          <Box sx={{ width: 36, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            {r.hasChildren === true &&
              (node.loading ? (
                <CircularProgress size={18} aria-label="Memuat downline" />
              ) : (
                <IconButton
                  size="small"
                  aria-label={node.opened ? 'Tutup downline' : 'Buka downline'}
                  onClick={(e) => {
                    e.stopPropagation();
                    onToggle(node);
                  }}
                >
                  {node.opened ? <ExpandMore /> : <ChevronRight />}
                </IconButton>
              ))}
          </Box>
          <Avatar
            sx={{
              width: 36,
              height: 36,
              fontSize: 14,
              fontWeight: 700,
              bgcolor: isActive(r) ? color.green : color.grey300,
              color: color.white,
            }}
          >
            {rowInitials(name)}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
                {name}
              </Typography>
              {star > 0 && (
                <Typography sx={{ color: color.gold, fontWeight: 700, fontSize: 13, flex: 'none' }}>
                  ★{star}
                </Typography>
              )}
            </Box>
            <Typography noWrap sx={{ fontSize: 12, color: color.black54 }}>
              {str(r.memberCode)} · {str(r.rankName)} · {pts(num(r.personalPoints))} poin
            </Typography>
          </Box>
          <Box
            aria-label={isActive(r) ? 'Aktif' : 'Tidak aktif'}
            role="img"
            sx={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              bgcolor: isActive(r) ? color.green : color.grey300,
              flex: 'none',
            }}
          />
        </Box>
      </Card>
      {node.opened && (
        <Box role="group">
          {node.error !== null && (
            <Typography sx={{ color: color.red700, fontSize: 13, ml: `${40 + 16 * depth}px`, mb: '6px' }}>
              {node.error}
            </Typography>
          )}
          {node.children !== null && node.children.length === 0 && (
            <Typography sx={{ color: color.black45, fontSize: 13, ml: `${40 + 16 * depth}px`, mb: '6px' }}>
              Tidak ada anggota yang cocok.
            </Typography>
          )}
          {node.children?.map((c) => (
            <TreeRows key={str(c.record.id)} node={c} depth={depth + 1} onToggle={onToggle} onTap={onTap} />
          ))}
        </Box>
      )}
    </>
  );
}

/** `_NodeSheet`: a member's key figures, from the tree or the search; its button opens the member detail. */
function NodeSheet({
  record,
  onClose,
  onOpen,
}: {
  record: Rec | null;
  onClose: () => void;
  onOpen: (r: Rec) => void;
}) {
  // the last record stays in the sheet while it slides away
  const last = useRef<Rec | null>(null);
  if (record) last.current = record;
  const r = record ?? last.current;
  const star = r ? starOf(r) : 0;
  return (
    <Drawer
      anchor="bottom"
      open={record !== null}
      onClose={onClose}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 430, mx: 'auto' } },
      }}
    >
      {r && (
        <Box
          role="dialog"
          aria-label={str(r.name)}
          sx={{ px: '20px', pt: '20px', pb: 'calc(20px + env(safe-area-inset-bottom))' }}
        >
          <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{str(r.name)}</Typography>
          <Typography sx={{ color: color.black54 }}>{str(r.memberCode)}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
            <Chip label={str(r.rankName)} />
            <Chip
              label={isActive(r) ? 'Aktif' : 'Tidak aktif'}
              sx={isActive(r) ? { bgcolor: color.green100, borderColor: color.green100 } : undefined}
            />
            {star > 0 && (
              <Chip label={`Bintang ${star}`} sx={{ bgcolor: color.amber100, borderColor: color.amber100 }} />
            )}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', mt: '16px' }}>
            <Stat label="Poin pribadi" value={pts(num(r.personalPoints))} color={color.green} />
            <Stat label="Poin group" value={pts(num(r.groupPoints))} color={color.green} />
            <Stat label="Downline langsung" value={str(r.directDownline)} color={color.green} />
            <Stat label="Total jaringan" value={str(r.totalDownline)} color={color.green} />
          </Box>
          <Button variant="contained" onClick={() => onOpen(r)} sx={{ mt: '18px' }}>
            Lihat detail & transaksi
          </Button>
        </Box>
      )}
    </Drawer>
  );
}
