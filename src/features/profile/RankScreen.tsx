import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { AsyncValue } from '../../core/query';
import { Page } from '../../core/components/Page';
import { Section } from '../../core/components/Section';
import { pts } from '../../core/format';
import { asRecord, num, rec, str, type Rec } from '../../core/records';
import { apiProvider } from '../../core/session/providers';
import { color } from '../../core/tokens';

export const rankProvider = queryOptions({
  queryKey: ['rank', 'progress'],
  queryFn: async () => asRecord(await apiProvider().get('/rank/progress')),
});

const BRANCHES = 5;

export interface BranchRow {
  n: number;
  points: number;
  /** 0 to 1; a minimum of 0 counts as met */
  fill: number;
}

/** Always five branches, whatever the length of `branch_points`; a missing branch has 0 points. */
export function branchRows(branchPoints: unknown, branchMinPoints: unknown): BranchRow[] {
  const points = Array.isArray(branchPoints) ? branchPoints : [];
  const min = num(branchMinPoints) ?? 0;
  return Array.from({ length: BRANCHES }, (_, i) => {
    const p = num(points[i]) ?? 0;
    const fill = min > 0 ? Math.min(1, Math.max(0, p / min)) : 1;
    return { n: i + 1, points: p, fill };
  });
}

export function requirementLine(req: Rec, directs: unknown): string {
  const combined = req.combinedMinPoints;
  return (
    `${str(req.directsRequired)} downline Level 1 (Anda: ${str(directs)}) · min ${str(req.branchMinPoints)} poin per jalur · kedalaman ${str(req.depth)} level` +
    (combined === null || combined === undefined ? '' : ` · gabungan ≥ ${str(combined)}`)
  );
}

export function RankScreen() {
  const client = useQueryClient();
  const query = useQuery(rankProvider);
  return (
    <Page title="Peringkat & Star Builder">
      <AsyncValue
        query={query}
        onRetry={() => void client.invalidateQueries({ queryKey: rankProvider.queryKey })}
      >
        {(data) => <RankBody data={data} />}
      </AsyncValue>
    </Page>
  );
}

function RankBody({ data }: { data: Rec }) {
  const next = data.next_name;
  const req = rec(data.requirement);
  const grey = { color: color.black54 };
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Section title="Peringkat saat ini">
        <Typography sx={{ fontSize: 24, fontWeight: 800, color: color.green }}>
          {str(data.current_name)}
        </Typography>
        {next !== null && next !== undefined && <Typography sx={grey}>{'Menuju ' + str(next)}</Typography>}
      </Section>

      {req === null ? (
        <Section title="Peringkat tertinggi">
          <Typography>Anda berada di peringkat tertinggi.</Typography>
        </Section>
      ) : (
        <Section title={'Syarat ' + str(next)}>
          <Typography data-testid="requirement-line" sx={{ ...grey, fontSize: 13 }}>
            {requirementLine(req, data.directs)}
          </Typography>
          <Box sx={{ mt: '8px' }}>
            {branchRows(data.branch_points, req.branchMinPoints).map((b) => (
              <Box key={b.n} data-testid="branch-row" sx={{ py: '6px' }}>
                <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '6px' }}>
                  <Typography>{'Jalur ' + b.n}</Typography>
                  <Typography sx={{ fontWeight: 700 }}>
                    {pts(b.points) + ' / ' + str(req.branchMinPoints)}
                  </Typography>
                </Box>
                <LinearProgress
                  variant="determinate"
                  value={b.fill * 100}
                  aria-label={'Jalur ' + b.n}
                  sx={{
                    height: 8,
                    borderRadius: '4px',
                    bgcolor: color.grey200,
                    '& .MuiLinearProgress-bar': { borderRadius: '4px', bgcolor: color.green },
                  }}
                />
              </Box>
            ))}
          </Box>
        </Section>
      )}

      <Section title="Star Builder">
        <Typography sx={{ ...grey, fontSize: 13 }}>
          Bintang 1–4 dan Gugus Bintang dinilai setiap penutupan periode memakai Nilai Kontribusi (NK) dan
          Nilai Level (NL) downline. Hasilnya muncul di Komisi &amp; bonus setelah periode disetujui.
        </Typography>
      </Section>
    </Box>
  );
}
