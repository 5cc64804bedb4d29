/*
 * Takes a user through joining as a member, choosing the view from the loaded join record: without
 * a registration the sponsor entry, with an approved one a closing message, otherwise the list of
 * steps. Input, the busy flag and the error text sit in one reducer state, which travels with
 * `patch`, `run` and `alive` to the views as `ctx`. Server actions go through `run`, and a success
 * invalidates the join query, so the refetched record, not local state, moves the screen on. The
 * referral check runs outside `run` with a flag of its own.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Verified from '@mui/icons-material/Verified';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiException } from '../../core/api/ApiException';
import { BusyButton } from '../../core/components/BusyButton';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import { useIsOnScreen, useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { asRecord, isRec, str, type Rec } from '../../core/records';
import { apiProvider, sessionProvider } from '../../core/session/providers';
import { joinProvider } from './join/providers';
import { StepCard } from './join/StepCard';
import { ErrorBox } from '../../core/components/ErrorBox';
import { Note, SponsorCard } from './join/bits';
import { IdentityStep } from './join/IdentityStep';
import { FaceStep } from './join/FaceStep';
import { BankStep } from './join/BankStep';
import { AgreementStep } from './join/AgreementStep';
import { FeeStep } from './join/FeeStep';
import type { JoinCtx } from './join/ctx';
import {
  awaitsReview,
  bankLine,
  canStart,
  initialJoinState,
  isApproved,
  joinSteps,
  nikLine,
  referralCode,
  startBody,
  type JoinState,
  type RunAction,
  type StepKey,
} from './join/state';
import { color as palette } from '../../core/tokens';

/**
 * A shallow merge: fields missing from the patch keep their value, while an explicit null, as in
 * `errorText: null`, overwrites.
 */
const merge = (s: JoinState, p: Partial<JoinState>): JoinState => ({ ...s, ...p });

function SmallLine({ children, color = palette.black50 }: { children: string; color?: string }) {
  return <Typography sx={{ fontSize: 12, color, px: '4px', mt: '-6px' }}>{children}</Typography>;
}

export function JoinScreen() {
  const nav = useNav();
  const queryClient = useQueryClient();
  // Opened again while the previous instance still held the record (the payment screen goes back here by
  // replacing the stack): read it afresh, the fee may have been paid meanwhile.
  const join = useQuery({ ...joinProvider, refetchOnMount: 'always' });
  // the name on the card starts as the account's name, copied once
  const [s, patch] = useReducer(merge, undefined, () => initialJoinState(sessionProvider().state.name));
  // Tells work that outlasts an await whether the screen is still mounted.
  const alive = useRef(true);
  const onScreen = useIsOnScreen();
  const onScreenRef = useRef(onScreen);
  // Written on each render, so a callback created before a long request still reads the present
  // value and not the one it closed over.
  onScreenRef.current = onScreen;
  useEffect(() => {
    // Set again here and not only in `useRef`: under Strict Mode in development React runs the
    // cleanup and then the effect once more, and the ref would otherwise stay false on a mounted
    // screen.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Runs one server action under the busy flag. `key` names the action, so that a button can show
  // progress for its own work only, as the start button does with 'start'. The callback keeps its
  // identity while the query client stays the same.
  const _do: RunAction = useCallback(
    async (key, action) => {
      patch({ busy: true, running: key, errorText: null });
      try {
        await action();
        // Reached only when the action succeeded. The refetch of the join record is not waited
        // for, but the session refresh is, so the busy state lasts until that has ended. An
        // ApiException from the refresh is shown like one from the action itself.
        void queryClient.invalidateQueries({ queryKey: joinProvider.queryKey });
        await sessionProvider().refreshMe();
      } catch (e) {
        // Only API errors become text on the screen. Anything else is passed on to the caller,
        // after `finally` has released the busy state.
        if (!(e instanceof ApiException)) throw e;
        if (alive.current) patch({ errorText: e.message });
      } finally {
        if (alive.current) patch({ busy: false, running: null });
      }
    },
    [queryClient],
  );

  const ctx: JoinCtx = { s, patch, run: _do, alive };

  return (
    <Page title="Daftar sebagai Member">
      <AsyncValue
        query={join}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: joinProvider.queryKey })}
      >
        {(record) => {
          // A value that is not a record counts as absent, so the views below get either a usable
          // record or null.
          const reg = isRec(record.registration) ? record.registration : null;
          const sponsor = isRec(record.sponsor) ? record.sponsor : null;
          if (reg === null) return <SponsorEntry ctx={ctx} sponsor={sponsor} />;
          // Has to come before the step list, which would otherwise be drawn for a finished
          // registration too.
          if (isApproved(reg))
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
          return (
            <StepList
              ctx={ctx}
              reg={reg}
              sponsor={sponsor}
              openPay={(path) => {
                // The path may arrive after a request, when the user has already left or opened
                // another screen on top. Both are checked at the moment of the call, so a late
                // answer does not pull the user to the payment.
                if (alive.current && onScreenRef.current) void nav.push(path);
              }}
            />
          );
        }}
      </AsyncValue>
    </Page>
  );
}

/**
 * The form before a registration exists. A sponsor already in the record replaces the referral
 * field with a card; otherwise a code is typed and can be looked up by name first. Editing the
 * code drops the name found, since it belonged to the earlier text. The start request is built
 * from both the sponsor and the typed code.
 */
function SponsorEntry({ ctx, sponsor }: { ctx: JoinCtx; sponsor: Rec | null }) {
  const { s, patch, run, alive } = ctx;
  const [checking, setChecking] = useState(false);

  // The referral check does not take the busy flag: it may run beside an action.
  const _checkReferral = async () => {
    // Clears the earlier outcome first, so that a failing check does not leave the previous
    // sponsor's name beside its error.
    patch({ errorText: null, sponsorName: null });
    setChecking(true);
    try {
      const result = asRecord(
        await apiProvider().get('/referral', false, { code: referralCode(s.referralInput) }),
      );
      if (alive.current) patch({ sponsorName: str(result.name) });
    } catch (e) {
      // Same split as in `run`: API errors are shown, others go on, and the button's own flag is
      // released either way.
      if (!(e instanceof ApiException)) throw e;
      if (alive.current) patch({ errorText: e.message });
    } finally {
      if (alive.current) setChecking(false);
    }
  };

  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {sponsor === null ? (
        <Card sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Typography id="referral-heading" sx={{ fontWeight: 700 }}>
            Kode referral sponsor
          </Typography>
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
            <TextField
              value={s.referralInput}
              onChange={(e) => patch({ referralInput: e.target.value, sponsorName: null })}
              placeholder="ZEV000007"
              slotProps={{
                htmlInput: {
                  'aria-labelledby': 'referral-heading',
                  autoCapitalize: 'characters',
                  autoComplete: 'off',
                  spellCheck: false,
                },
              }}
            />
            <Button
              variant="outlined"
              fullWidth={false}
              onClick={() => void _checkReferral()}
              aria-busy={checking}
              sx={{ height: 50, px: 2.5, flexShrink: 0 }}
            >
              Cek
            </Button>
          </Box>
          {s.sponsorName !== null && (
            <Typography sx={{ fontSize: 14 }}>
              {'Sponsor: '}
              <Box component="span" sx={{ fontWeight: 700, color: 'primary.main' }}>
                {s.sponsorName}
              </Box>
            </Typography>
          )}
          <Note>
            Pendaftaran Member wajib melalui sponsor aktif. Minta kode referral dari Member yang mengajak
            Anda.
          </Note>
        </Card>
      ) : (
        <SponsorCard sponsor={sponsor} />
      )}
      {s.errorText !== null && <ErrorBox message={s.errorText} />}
      <BusyButton
        busy={s.running === 'start'}
        disabled={!canStart(s, sponsor)}
        onClick={() =>
          void run('start', () =>
            apiProvider().post('/membership/start', startBody(sponsor, s.referralInput)),
          )
        }
      >
        Mulai pendaftaran
      </BusyButton>
    </Box>
  );
}

/**
 * Shows each step as a card and opens the form only in a step that is current and not done; the
 * others get a null body. The identity and bank cards can have a small line of recorded data below
 * them. Errors from any step's action appear once, above the cards.
 */
function StepList({
  ctx,
  reg,
  sponsor,
  openPay,
}: {
  ctx: JoinCtx;
  reg: Rec;
  sponsor: Rec | null;
  openPay: (path: string) => void;
}) {
  const { s } = ctx;
  const payInfo = isRec(reg.pay_info) ? reg.pay_info : null;
  // Functions instead of ready elements, so only the open step's form is created. The `Record`
  // type makes the compiler demand an entry for every `StepKey`, so a new step cannot be left
  // without a form.
  const area: Record<StepKey, () => ReactNode> = {
    identity: () => <IdentityStep {...ctx} />,
    face: () => <FaceStep {...ctx} />,
    bank: () => <BankStep {...ctx} />,
    agreement: () => <AgreementStep {...ctx} />,
    fee: () => <FeeStep ctx={ctx} payInfo={payInfo} openPay={openPay} />,
  };
  // Null means there is nothing to show, and the line under that card is then left out.
  const nik = nikLine(reg);
  const bank = bankLine(reg);
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {sponsor !== null && <SponsorCard sponsor={sponsor} />}
      {s.errorText !== null && <ErrorBox message={s.errorText} />}
      {joinSteps(reg).map((step) => (
        <Box key={step.key} sx={{ display: 'contents' }}>
          <StepCard step={step}>{step.current && !step.done ? area[step.key]() : null}</StepCard>
          {step.key === 'identity' && nik !== null && <SmallLine>{nik}</SmallLine>}
          {step.key === 'bank' && bank !== null && <SmallLine>{bank}</SmallLine>}
        </Box>
      ))}
      {awaitsReview(reg) && (
        <Box
          role="status"
          sx={{
            borderRadius: '12px',
            bgcolor: palette.amber100,
            color: palette.amber700,
            p: '12px',
            fontSize: 13,
          }}
        >
          Pembayaran diterima. Menunggu review petugas atas data yang perlu dicek manual.
        </Box>
      )}
    </Box>
  );
}
