/*
 * Holds the joining flow together: one reducer keeps the form and progress state, and one query
 * gives the server's record of the registration. That record alone picks the view: no registration
 * gives the sponsor entry, an approved one the closing message, anything else the step list. The
 * reducer state, its patch function, the actions and the mounted flag go down to the views
 * together as one step object.
 */
import { useEffect, useReducer, useRef } from 'react';
import Button from '@mui/material/Button';
import Verified from '@mui/icons-material/Verified';
import { EmptyView } from '../../../core/components/EmptyView';
import { Page } from '../../../core/components/Page';
import { useIsOnScreen, useNav } from '../../../core/nav/hooks';
import { AsyncValue } from '../../../core/query';
import { sessionProvider } from '../../../core/session/providers';
import { useLatest } from '../../../core/useLatest';
import { useAwaitApproval, useJoin, useReloadJoin } from '../data/membership';
import { SponsorEntry } from './SponsorEntry';
import { StepList } from './StepList';
import { awaitsReview, initialJoinState, isApproved, type JoinState } from './state';
import type { StepProps } from './stepProps';
import { useJoinActions } from './useJoinActions';

/**
 * A shallow merge, so a patch names just the fields it changes; a key given as undefined would
 * still overwrite the old value.
 */
const merge = (join: JoinState, change: Partial<JoinState>): JoinState => ({ ...join, ...change });

export function JoinScreen() {
  const nav = useNav();
  const record = useJoin();
  const reload = useReloadJoin();
  // the name on the card starts as the account's name, copied once
  const [join, patch] = useReducer(merge, undefined, () => initialJoinState(sessionProvider().state.name));
  const onScreen = useIsOnScreen();
  const onScreenNow = useLatest(onScreen);
  // Server answers reach the screen only while it is mounted (mutation callbacks); the camera and the pose
  // prompts are not server calls, so their flows check this before going on.
  const alive = useRef(true);
  // Set to true again on mount because React's StrictMode runs setup, cleanup and setup in
  // development; without that line the flag would stay false on a mounted screen.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Read when the callback runs, not when it was made, so a path that comes after the user has
  // left is dropped.
  const actions = useJoinActions(join, patch, (path) => {
    if (onScreenNow.current) void nav.push(path);
  });
  const step: StepProps = { join, patch, actions, alive };
  // Null both before the record has loaded and when there is no registration, so neither case
  // counts as approved or awaiting review.
  const registration = record.data?.registration ?? null;
  const approved = registration !== null && isApproved(registration);
  // A hook may not be called conditionally, so the condition goes in as an argument.
  useAwaitApproval(onScreen && registration !== null && awaitsReview(registration) && !approved, approved);

  return (
    <Page title="Daftar sebagai Member">
      <AsyncValue query={record} onRetry={() => void reload()}>
        {({ registration, sponsor }) => {
          // Must come first: isApproved and StepList both need a registration that is not null.
          if (registration === null) return <SponsorEntry step={step} sponsor={sponsor} />;
          if (isApproved(registration))
            return (
              <EmptyView
                message="Keanggotaan Anda aktif 🎉"
                icon={<Verified sx={{ color: 'primary.main' }} />}
                action={
                  <Button variant="contained" onClick={() => nav.go('/')} sx={{ px: 4 }} fullWidth={false}>
                    Ke beranda
                  </Button>
                }
              />
            );
          return <StepList step={step} reg={registration} sponsor={sponsor} />;
        }}
      </AsyncValue>
    </Page>
  );
}
