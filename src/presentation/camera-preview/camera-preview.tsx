import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useBlocState } from '../../core/bloc/bloc-react.tsx';
import { useS } from '../../l10n/use-s.ts';
import type { CameraSession } from './camera-session.ts';

export interface CameraPreviewProps {
  readonly session: CameraSession;
}

/** The live camera picture with rounded corners filling its box; a centred progress circle until it runs. */
export function CameraPreview({ session }: CameraPreviewProps) {
  const s = useS();
  const state = useBlocState(session);
  const video = useRef<HTMLVideoElement>(null);
  const controller = state.kind === 'preview' ? state.controller : null;

  useEffect(() => {
    if (!controller) return;
    controller.attachPreview(video.current);
    return () => controller.attachPreview(null);
  }, [controller]);

  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: controller ? '#000000' : 'transparent',
      }}
    >
      {controller ? (
        <Box
          component="video"
          ref={video}
          data-testid="camera-preview"
          muted
          playsInline
          aria-hidden
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={s.cameraStarting} />
        </Box>
      )}
    </Box>
  );
}
