/*
 * Draws the navigator's stack as full-screen layers, of which only the last is shown. The splash
 * and the tab shell have views of their own; other entries render their route with their match,
 * inside a PageFrame.
 */
import Box from '@mui/material/Box';
import type { Navigator } from '../core/nav/navigator';
import { useObservable } from '../core/observable';
import { Layer, PageFrame } from './Layers';
import { SplashScreen } from './SplashScreen';
import { Shell } from './Shell';

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const { stack, tab, visitedTabs } = useObservable(navigator);
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        // The key ties the mounted page to its entry: the same key keeps the page's state, and a
        // new key in the same place mounts it afresh.
        return (
          <Layer key={entry.key} hidden={!isTop}>
            {entry.kind === 'splash' ? (
              <SplashScreen />
            ) : entry.kind === 'shell' ? (
              <Shell
                entry={entry}
                tab={tab}
                visitedTabs={visitedTabs}
                onScreen={isTop}
                navigator={navigator}
              />
            ) : (
              <PageFrame entry={entry} onScreen={isTop}>
                {entry.route?.render(entry.match)}
              </PageFrame>
            )}
          </Layer>
        );
      })}
    </Box>
  );
}
