import { useCallback, useRef, useState } from 'react';
import { toast } from '../../../core/components/toast';
import type { ChartNode } from '../data/chartNodes';
import { planExport } from './exportPlan';
import { renderPng } from './renderPng';
import { sharePng } from './sharePng';

export const EXPORT_FAILED = 'Bagan gagal dibagikan. Coba lagi.';

/** The chart an export is of: its records, the viewer, and the selected member, whose branch it is. */
export interface ChartExportOf {
  nodes: readonly ChartNode[];
  rootId: string;
  selected: string | null;
}

/**
 * "Bagikan bagan": the branch of the selected member, or the whole chart, as a PNG to share or save.
 * One export at a time: a tap while one runs does nothing.
 */
export function useChartExport({ nodes, rootId, selected }: ChartExportOf) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const work = async () => {
      const plan = await planExport(nodes, selected ?? rootId, new Date());
      if (plan === null) throw new Error('nothing to draw');
      await sharePng(await renderPng(plan.drawing), plan.fileName, plan.title);
    };
    work()
      .catch(() => toast(EXPORT_FAILED, true))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, [nodes, rootId, selected]);

  return { run, busy };
}
