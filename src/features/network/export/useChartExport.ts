import { useCallback, useRef, useState } from 'react';
import { toast } from '../../../core/components/toast';
import { useCloseOnBack } from '../../../core/nav/hooks';
import type { ChartRecords } from '../data/chartRecords';
import { planExport } from './exportPlan';
import { renderPng } from './renderPng';
import { sharePng } from './sharePng';

export const EXPORT_FAILED = 'Bagan gagal dibagikan. Coba lagi.';

/** The chart an export is of: its records, the viewer, and the selected member, whose branch it is. */
export interface ChartExportOf {
  records: ChartRecords;
  rootId: string;
  selected: string | null;
}

/**
 * "Bagikan bagan": the branch of the selected member, or the whole chart, as a PNG to share or save.
 * One export at a time: a tap while one runs does nothing. Back while it is drawn gives it up: the chart
 * stays as it was and nothing is shared.
 */
export function useChartExport({ records, rootId, selected }: ChartExportOf) {
  const [busy, setBusy] = useState(false);
  // the export under way; a new object for each, so a given-up one knows it is no longer wanted
  const running = useRef<{ wanted: boolean } | null>(null);

  const run = useCallback(() => {
    if (running.current) return;
    const attempt = { wanted: true };
    running.current = attempt;
    setBusy(true);
    const work = async () => {
      const plan = await planExport(await records.all(), selected ?? rootId, new Date());
      if (plan === null) throw new Error('nothing to draw');
      const png = await renderPng(plan.drawing);
      if (attempt.wanted) await sharePng(png, plan.fileName, plan.title);
    };
    work()
      .catch(() => {
        if (attempt.wanted) toast(EXPORT_FAILED, true);
      })
      .finally(() => {
        if (running.current !== attempt) return;
        running.current = null;
        setBusy(false);
      });
  }, [records, rootId, selected]);

  const giveUp = useCallback(() => {
    if (running.current) running.current.wanted = false;
    running.current = null;
    setBusy(false);
  }, []);
  useCloseOnBack(busy, giveUp);

  return { run, busy };
}
