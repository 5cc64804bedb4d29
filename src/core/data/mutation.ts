import { useCallback, useRef, useState } from 'react';
import { useMutation, useQueryClient, type QueryKey, type UseMutationResult } from '@tanstack/react-query';
import { Api } from '../api/Api';
import { ApiException } from '../api/ApiException';

export interface ApiMutationOptions<TVars, TData> {
  mutationFn: (vars: TVars) => Promise<TData>;
  /** the shared values the action changed; they are invalidated (not awaited) after a success */
  invalidates?: (data: TData, vars: TVars) => readonly QueryKey[];
  /** false where the form must stay usable whatever happens (signing in): a fault is kept, not thrown */
  faultsToBoundary?: boolean;
}

type MutateOptions<TData, TVars> = Parameters<UseMutationResult<TData, unknown, TVars>['mutate']>[1];

/**
 * A server action. A refusal or network failure (`ApiException`) is kept as `errorMessage` for the screen
 * to show; any other fault is a programming error and goes to the page's error boundary. Per-call
 * callbacks of `mutate` run only while the screen is mounted, so a screen never updates after it closed.
 *
 * One at a time: while an action is under way, a second `mutate` (a double tap, two clicks in one task,
 * before any render could disable the button) sends nothing, and a second `mutateAsync` gets the first
 * one's promise. Offline, the action is sent all the same and fails at once with the client's connection
 * message: nothing is held back to go out later on its own.
 */
export function useApiMutation<TVars = void, TData = unknown>({
  mutationFn,
  invalidates,
  faultsToBoundary = true,
}: ApiMutationOptions<TVars, TData>) {
  const client = useQueryClient();
  const mutation = useMutation<TData, unknown, TVars>({
    mutationFn,
    throwOnError: (e) => faultsToBoundary && !(e instanceof ApiException),
    onSuccess: (data, vars) => {
      for (const queryKey of invalidates?.(data, vars) ?? []) void client.invalidateQueries({ queryKey });
    },
  });
  const underWay = useRef<Promise<TData> | null>(null);
  const start = mutation.mutateAsync;
  const mutateAsync = useCallback(
    (vars: TVars, options?: MutateOptions<TData, TVars>): Promise<TData> => {
      if (underWay.current) return underWay.current;
      const sent = start(vars, options).finally(() => {
        if (underWay.current === sent) underWay.current = null;
      });
      underWay.current = sent;
      return sent;
    },
    [start],
  );
  // the outcome is in the mutation's state (and a fault goes to the boundary): the promise is not needed
  const mutate = useCallback(
    (vars: TVars, options?: MutateOptions<TData, TVars>) => void mutateAsync(vars, options).catch(() => {}),
    [mutateAsync],
  );
  // a reset lets go of the action under way: what follows is a new action
  const resetState = mutation.reset;
  const reset = useCallback(() => {
    underWay.current = null;
    resetState();
  }, [resetState]);
  const errorMessage = mutation.error instanceof ApiException ? mutation.error.message : null;
  return { ...mutation, mutate, mutateAsync, reset, errorMessage };
}

/**
 * The idempotency key of one screen: made at its first use and kept for every later attempt, so a retry
 * is the same action to the server. `reset` starts a new action.
 */
export function useIdempotencyKey(): { get: () => string; reset: () => void } {
  const [handle] = useState(() => {
    let key: string | null = null;
    return {
      get: () => (key ??= Api.idemKey()),
      reset: () => {
        key = null;
      },
    };
  });
  return handle;
}

/** The message of a failed action, for screens that show it in a toast rather than a box. */
export function apiMessage(e: unknown): string | null {
  return e instanceof ApiException ? e.message : null;
}
