import Box from '@mui/material/Box';
import type { NetworkMember } from './data/tree';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { FilterChips } from './FilterChips';
import { MemberSearchField } from './MemberSearchField';
import { NetworkTree } from './NetworkTree';
import type { TreeNode } from './networkTree';
import { SearchResults } from './SearchResults';
import type { useMemberSearch, useNetworkTree } from './useNetworkTree';

/** The list mode: the search, the filters, and the tree or the search results under a pull to refresh. */
export function NetworkList({
  tree,
  root,
  search,
  onTap,
}: {
  tree: ReturnType<typeof useNetworkTree>;
  root: TreeNode;
  search: ReturnType<typeof useMemberSearch>;
  onTap: (r: NetworkMember) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <MemberSearchField value={search.text} onChange={search.setText} onClear={() => search.setText('')} />
      </Box>
      <FilterChips
        rank={tree.rankFilter}
        active={tree.activeFilter}
        onRank={tree.setRank}
        onActive={tree.setActive}
      />
      <Box sx={{ flex: 1 }}>
        <PullToRefresh
          onRefresh={() => {
            // a reload shows the loading view in place of the list at once: nothing is left to wait for
            tree.reload();
            return Promise.resolve();
          }}
          lineWidth={2.5}
        >
          <Box sx={{ px: 2, pb: 3, minHeight: 240 }}>
            {search.results === null ? (
              <NetworkTree root={root} nodeOf={tree.nodeOf} onToggle={tree.toggle} onTap={onTap} />
            ) : (
              <SearchResults results={search.results} onTap={onTap} />
            )}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
