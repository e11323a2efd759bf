/*
 * Draws what a CameraSession reports: the live picture, a progress circle while it starts, or a
 * message saying why there is no picture. The component follows the session's state and asks
 * nothing of it but a retry; starting and stopping are left to whoever owns the session. Once a
 * controller is there, the video element is rendered first and an effect then attaches it. For a
 * problem, messageOf picks the wording and CameraMessage shows it with the buttons that can help.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import { useBlocState } from '../../core/bloc/bloc-react.tsx';
import type { CameraPermissionPlace, CameraProblem } from '../../core/platform/camera.ts';
import { usePlatform } from '../../core/platform/platform-context.tsx';
import type { S } from '../../l10n/s.ts';
import { useS } from '../../l10n/use-s.ts';
import type { CameraSession } from './camera-session.ts';

export interface CameraPreviewProps {
  readonly session: CameraSession;
}

/**
 * The live camera picture with rounded corners filling its box, shown whole (what is read is what is seen);
 * a centred progress circle until it runs, or the reason when no camera can be shown.
 */
export function CameraPreview({ session }: CameraPreviewProps) {
  const s = useS();
  const state = useBlocState(session);
  const video = useRef<HTMLVideoElement>(null);
  // Null in every state but 'preview', so this one value decides the background, whether the video
  // element is rendered and whether the effect attaches anything.
  const controller = state.kind === 'preview' ? state.controller : null;

  // Effects run after the elements are in the page, so the ref already points to the video
  // rendered for this controller. Depending on the controller alone keeps other renders from
  // detaching and attaching the picture again.
  useEffect(() => {
    if (!controller) return;
    controller.attachPreview(video.current);
    // Runs before another controller is attached and on unmount, so the old controller is not left
    // with an element it no longer owns.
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
          // The recognizers read the whole frame, so the whole frame is shown, with bars where it is narrower.
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : state.kind === 'unavailable' ? (
        <CameraMessage
          problem={state.problem}
          permissionPlace={state.permissionPlace}
          onRetry={() => session.retry()}
        />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={s.cameraStarting} />
        </Box>
      )}
    </Box>
  );
}

/**
 * There is no default case: a new CameraProblem without its own case would make the result
 * possibly undefined, and under strict null checks the destructuring in CameraMessage would stop
 * compiling.
 */
function messageOf(s: S, problem: CameraProblem, place: CameraPermissionPlace) {
  switch (problem) {
    case 'refused':
      // The place matters for a refusal only; anything but 'app-settings' gets the site settings
      // wording.
      return {
        title: s.cameraRefusedTitle,
        text: place === 'app-settings' ? s.cameraRefusedAppSettings : s.cameraRefusedSiteSettings,
      };
    case 'missing':
      return { title: s.cameraMissingTitle, text: s.cameraMissingText };
    case 'failed':
      return { title: s.cameraFailedTitle, text: s.cameraFailedText };
  }
}

interface CameraMessageProps {
  readonly problem: CameraProblem;
  readonly permissionPlace: CameraPermissionPlace;
  readonly onRetry: () => void;
}

/**
 * Retry is offered for every problem. If the settings cannot be opened, that is only logged and
 * the message stays, with retry still at hand.
 */
function CameraMessage({ problem, permissionPlace, onRetry }: CameraMessageProps) {
  const s = useS();
  const { appShell } = usePlatform();
  // All three conditions are needed: a refusal under 'site-settings' gets the text and retry
  // alone, and so does a missing camera under 'app-settings', since changing a permission would
  // not bring one.
  const toSettings =
    problem === 'refused' && permissionPlace === 'app-settings' && appShell.canOpenAppSettings;
  const { title, text } = messageOf(s, problem, permissionPlace);
  const Icon = problem === 'refused' ? NoPhotographyRounded : VideocamOffRounded;
  return (
    <Box
      role="alert"
      data-testid="camera-message"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 2,
        py: 1.5,
        textAlign: 'center',
        bgcolor: 'action.hover',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 40, color: 'text.secondary' }} />
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
      {toSettings && (
        <Button
          variant="contained"
          startIcon={<SettingsRounded />}
          onClick={() =>
            void appShell
              .openAppSettings()
              .catch((error: unknown) => console.log('[CameraPreview] settings did not open', error))
          }
          sx={{ minHeight: 48, mt: 0.5 }}
        >
          {s.cameraOpenSettings}
        </Button>
      )}
      <Button
        variant="outlined"
        color="inherit"
        startIcon={<RefreshRounded />}
        onClick={onRetry}
        sx={{ minHeight: 48, mt: 0.5 }}
      >
        {s.cameraRetry}
      </Button>
    </Box>
  );
}
