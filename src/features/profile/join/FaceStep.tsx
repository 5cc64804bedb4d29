import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import { BusyButton } from '../../../core/components/BusyButton';
import { Note } from './Note';
import { FACE_PHOTO, capture, toBase64 } from './photo';
import { POSES } from './state';
import type { StepProps } from './stepProps';

type Ask = { pose: number; answer: (yes: boolean) => void };

export function FaceStep({ s, patch, actions, alive }: StepProps) {
  const [ask, setAsk] = useState<Ask | null>(null);
  // the last pose stays in the dialog while it fades out
  const [open, setOpen] = useState(false);
  const pending = useRef<Ask | null>(null);

  // A dialog left open when the area closes counts as cancelled.
  useEffect(() => () => pending.current?.answer(false), []);

  const askPose = (pose: number) =>
    new Promise<boolean>((resolve) => {
      const a: Ask = {
        pose,
        answer: (yes) => {
          if (pending.current !== a) return;
          pending.current = null;
          setOpen(false);
          resolve(yes);
        },
      };
      pending.current = a;
      setAsk(a);
      setOpen(true);
    });

  const faceFlow = async () => {
    let frames: string[] = [];
    patch({ faceFrames: frames });
    for (let pose = 1; pose <= POSES.length; pose++) {
      if (!(await askPose(pose))) return;
      const bytes = await capture(FACE_PHOTO);
      if (!bytes || !alive.current) return;
      frames = [...frames, toBase64(bytes)];
      patch({ faceFrames: frames });
    }
    actions.sendFace(frames);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Note>
        Anda akan diminta 5 pose: lurus → kiri → kanan → atas → bawah. Server memeriksa bahwa Anda orang
        sungguhan (liveness) dan cocok dengan foto KTP.
      </Note>
      <BusyButton
        busy={s.running === 'face'}
        disabled={s.busy}
        startIcon={<FaceOutlined />}
        onClick={() => void faceFlow()}
      >
        Mulai verifikasi wajah
      </BusyButton>
      <Dialog open={open} onClose={() => ask?.answer(false)} aria-labelledby="pose-title">
        {ask && (
          <>
            <DialogTitle id="pose-title">{`Pose ${ask.pose} dari 5`}</DialogTitle>
            <DialogContent>
              <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{POSES[ask.pose - 1]}</Typography>
            </DialogContent>
            <DialogActions>
              <Button fullWidth={false} onClick={() => ask.answer(false)}>
                Batal
              </Button>
              <Button
                fullWidth={false}
                variant="contained"
                sx={{ height: 40 }}
                onClick={() => ask.answer(true)}
              >
                Ambil foto
              </Button>
            </DialogActions>
          </>
        )}
      </Dialog>
    </Box>
  );
}
