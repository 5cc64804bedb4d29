/*
 * Gives a page its place on the screen and its surroundings. Layer lays full-size boxes over one
 * another and takes the covered ones out of sight, focus and the accessibility tree. PageFrame
 * tells the page which entry it belongs to and whether it is showing, and keeps its loading view
 * and its failures to itself.
 */
import { Suspense, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LoadingView } from '../core/components/LoadingView';
import { PageContext } from '../core/nav/context';
import type { Entry } from '../core/nav/navigator';
import { ErrorBoundary } from './ErrorBoundary';

/** One full-screen layer; pages under the top one stay mounted but hidden and inert. */
export function Layer({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <Box
      aria-hidden={hidden || undefined}
      {...{ inert: hidden ? true : undefined }}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'background.default',
        visibility: hidden ? 'hidden' : undefined,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

export function PageFrame({
  entry,
  onScreen,
  children,
}: {
  entry: Entry;
  onScreen: boolean;
  children: ReactNode;
}) {
  // A fresh object at each render would make every reader of PageContext render again.
  const info = useMemo(() => ({ entry, onScreen }), [entry, onScreen]);
  return (
    <PageContext.Provider value={info}>
      <ErrorBoundary>
        <Suspense fallback={<LoadingView />}>{children}</Suspense>
      </ErrorBoundary>
    </PageContext.Provider>
  );
}
