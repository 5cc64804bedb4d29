/*
 * Takes one face photo per entry of POSES and sends them together. startFlow admits a single run
 * of faceFlow, which opens the camera, awaits the dialog's answer for each pose through a promise,
 * and gathers the photos in order. If the camera cannot be opened or stops giving frames, the
 * remaining poses use capture instead. Leaving or cancelling ends the run with nothing sent.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import { BusyButton } from '../../../core/components/BusyButton';
import { Note } from './Note';
import { PoseDialog } from './PoseDialog';
import { FACE_PHOTO, capture, photoFromFrame, toBase64 } from './photo';
import { POSES } from './state';
import type { StepProps } from './stepProps';
import { useFrontCamera, type CameraFault } from './useFrontCamera';

type Ask = { pose: number; answer: (yes: boolean) => void };

export function FaceStep({ join, patch, actions, alive }: StepProps) {
  const camera = useFrontCamera();
  const video = useRef<HTMLVideoElement>(null);
  const [opening, setOpening] = useState(false);
  const [fault, setFault] = useState<CameraFault | null>(null);
  const [taking, setTaking] = useState(false);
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
          // Only the question still pending may be answered: the dialog keeps its last ask while
          // fading out, so a second press would otherwise get through here again.
          if (pending.current !== a) return;
          pending.current = null;
          resolve(yes);
        },
      };
      pending.current = a;
      setAsk(a);
      setOpen(true);
    });

  /** The pose's photo from the live preview; null when the camera gave no frame. */
  const fromPreview = async () => {
    setTaking(true);
    try {
      return video.current ? await photoFromFrame(video.current, FACE_PHOTO) : null;
    } finally {
      setTaking(false);
    }
  };

  const faceFlow = async () => {
    let frames: string[] = [];
    // A restart clears the previous frames; a cancelled run leaves its partial set in the state
    // but does not reach sendFace.
    patch({ faceFrames: frames });
    setOpening(true);
    const opened = await camera.open();
    setOpening(false);
    // null ends the flow quietly, while a string is a fault and the flow goes on without the live
    // camera.
    if (opened === null || !alive.current) return;
    let live = typeof opened !== 'string';
    setFault(live ? null : (opened as CameraFault));
    try {
      for (let pose = 1; pose <= POSES.length; pose++) {
        if (!(await askPose(pose))) return;
        let bytes: Uint8Array | null;
        if (live) {
          bytes = await fromPreview();
          if (!bytes && alive.current) {
            // the camera stopped giving pictures: this pose and the rest come from files
            live = false;
            camera.close();
            setFault('missing');
            // The decrement cancels the loop's increment so the failed pose is asked again: at
            // pose 3 it becomes 2, then 3, and the two earlier frames stay.
            pose--;
            continue;
          }
        } else {
          setOpen(false);
          bytes = await capture(FACE_PHOTO);
        }
        if (!bytes || !alive.current) return;
        // A new array each time, so the one already handed to the state is not mutated.
        frames = [...frames, toBase64(bytes)];
        patch({ faceFrames: frames });
      }
    } finally {
      setOpen(false);
      // Runs on every way out of the loop, and after the fallback above for a second time, so
      // close must tolerate being repeated.
      camera.close();
    }
    actions.sendFace(frames);
  };

  // one flow at a time: a second press before the busy state shows would ask every pose twice over
  const inFlow = useRef(false);
  const startFlow = () => {
    if (inFlow.current) return;
    inFlow.current = true;
    void faceFlow().finally(() => {
      inFlow.current = false;
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Note>
        Anda akan diminta 5 pose: lurus → kiri → kanan → atas → bawah. Server memeriksa bahwa Anda orang
        sungguhan (liveness) dan cocok dengan foto KTP.
      </Note>
      <BusyButton
        busy={join.running === 'face' || opening}
        disabled={join.busy}
        startIcon={<FaceOutlined />}
        onClick={startFlow}
      >
        Mulai verifikasi wajah
      </BusyButton>
      <PoseDialog
        pose={ask?.pose ?? null}
        open={open}
        stream={camera.stream}
        videoRef={video}
        fault={fault}
        taking={taking}
        answer={(yes) => ask?.answer(yes)}
      />
    </Box>
  );
}
