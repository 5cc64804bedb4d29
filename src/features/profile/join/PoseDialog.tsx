import { useState, type RefObject } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { CameraPreview } from './CameraPreview';
import { Note } from './Note';
import { POSES } from './state';
import { CAMERA_FAULT_TEXT, type CameraFault } from './useFrontCamera';
import { useCloseOnBack } from '../../../core/nav/hooks';
import { font } from '../../../core/tokens';

interface Props {
  /** the pose asked for, kept while the dialog fades out */
  pose: number | null;
  open: boolean;
  /** the live camera; without it "Ambil foto" opens the file chooser */
  stream: MediaStream | null;
  videoRef: RefObject<HTMLVideoElement | null>;
  /** why the camera is not live, said above the actions */
  fault: CameraFault | null;
  /** a frame is being taken from the preview */
  taking: boolean;
  answer: (yes: boolean) => void;
}

/** One pose of the face step: its instruction, over the live preview when the camera is open. */
export function PoseDialog({ pose, open, stream, videoRef, fault, taking, answer }: Props) {
  // a photo is taken from the preview only once it shows the camera's pictures
  const [playing, setPlaying] = useState<MediaStream | null>(null);
  const waiting = stream !== null && playing !== stream;
  useCloseOnBack(open, () => answer(false));
  return (
    <Dialog
      open={open}
      onClose={() => answer(false)}
      aria-labelledby="pose-title"
      fullWidth={stream !== null}
    >
      {pose !== null && (
        <>
          <DialogTitle id="pose-title">{`Pose ${pose} dari 5`}</DialogTitle>
          <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {stream && <CameraPreview stream={stream} videoRef={videoRef} onPlaying={setPlaying} />}
            <Typography sx={{ fontSize: font.h4, fontWeight: 800 }}>{POSES[pose - 1]}</Typography>
            {fault && <Note>{CAMERA_FAULT_TEXT[fault]}</Note>}
          </DialogContent>
          <DialogActions>
            <Button fullWidth={false} onClick={() => answer(false)}>
              Batal
            </Button>
            <Button
              fullWidth={false}
              variant="contained"
              sx={{ height: 40 }}
              disabled={taking || waiting}
              startIcon={stream ? <PhotoCameraOutlined /> : undefined}
              onClick={() => answer(true)}
            >
              Ambil foto
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
