/*
 * Loads the rank progress and shows it once it is there. `AsyncValue` stands between the query and
 * `RankBody`, so the body works only with parsed progress, and a retry goes through the reload
 * hook. The body puts the current rank first, then either the requirements of the next rank or the
 * top-rank notice, and ends with a fixed explanation of Star Builder.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AsyncValue } from '../../core/query';
import { Page } from '../../core/components/Page';
import { Section } from '../../core/components/Section';
import { color, font } from '../../core/tokens';
import { useRank, useReloadRank, type RankProgress } from './data/rank';
import { RequirementSection } from './RequirementSection';

export function RankScreen() {
  const query = useRank();
  const reload = useReloadRank();
  return (
    <Page title="Peringkat & Star Builder">
      <AsyncValue query={query} onRetry={() => void reload()}>
        {(progress) => <RankBody progress={progress} />}
      </AsyncValue>
    </Page>
  );
}

/**
 * The two nullable fields are checked separately: a null `next_name` hides the "Menuju" line,
 * while a null `requirement` selects the top-rank notice. A requirement that comes without a name
 * is still shown, with an empty string in place of the name.
 */
function RankBody({ progress }: { progress: RankProgress }) {
  const next = progress.next_name;
  const grey = { color: color.black54 };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Section title="Peringkat saat ini">
        <Typography sx={{ fontSize: font.h3, fontWeight: 800, color: color.green }}>
          {progress.current_name}
        </Typography>
        {next !== null && <Typography sx={grey}>{'Menuju ' + next}</Typography>}
      </Section>

      {progress.requirement === null ? (
        <Section title="Peringkat tertinggi">
          <Typography>Anda berada di peringkat tertinggi.</Typography>
        </Section>
      ) : (
        <RequirementSection
          nextName={next ?? ''}
          requirement={progress.requirement}
          directs={progress.directs}
          branchPoints={progress.branch_points}
        />
      )}

      <Section title="Star Builder">
        <Typography sx={{ ...grey, fontSize: font.md }}>
          Bintang 1–4 dan Gugus Bintang dinilai setiap penutupan periode memakai Nilai Kontribusi (NK) dan
          Nilai Level (NL) downline. Hasilnya muncul di Komisi &amp; bonus setelah periode disetujui.
        </Typography>
      </Section>
    </Box>
  );
}
