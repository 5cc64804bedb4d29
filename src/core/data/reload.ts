import { useQueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * The reload of shared values, for a data module's `useReloadX`: the promise settles once every new value
 * (or its failure) is in. Screens call the module's hook; only data modules reach the query client.
 */
export function useReload(...queryKeys: readonly QueryKey[]): () => Promise<void> {
  const client = useQueryClient();
  return async () => {
    await Promise.all(queryKeys.map((queryKey) => client.invalidateQueries({ queryKey })));
  };
}
