/*
 * Shows the result page for one check and ties together two cubits: one loads the check by id, the
 * other runs a repeat check. The check on display is derived on each render, with the repeat's
 * latest result taking precedence over the loaded one, and the app bar, content and live
 * announcement read that same value. Sharing, exporting and the content report back through a
 * single message slot, which the message bar displays. Without a check to show, the body falls
 * back to a progress circle or to a failure view with a retry.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, IconButton } from '@mui/material';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { useScreenBloc } from '../../../core/bloc/use-screen-bloc.ts';
import { usePlatform } from '../../../core/platform/platform-context.tsx';
import { BrandColors } from '../../../core/theme/app-theme.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { CheckLoaded, CheckLoadFailed } from '../../blocs/check/check-by-id-cubit.ts';
import { makeCheckAgainCubit } from '../../../core/di/screen-holders/check-again.ts';
import { makeCheckByIdCubit } from '../../../core/di/screen-holders/check-by-id.ts';
import { CenteredProgress, LoadFailedView, PageAppBar } from '../../page-frame/page-frame.tsx';
import { MessageBar, nextMessageKey, type Message } from '../../message-bar/message-bar.tsx';
import { CheckAgainPanel } from './check-again-panel.tsx';
import { LiveAnnouncement } from '../../live-announcement/live-announcement.tsx';
import { riskVerdict, verdictSentence } from '../../risk-verdict/risk-verdict.ts';
import { shareText } from './result-rules.ts';
import { ScanResultContent } from './scan-result-content.tsx';
import { CheckExportActions } from './check-export-actions.tsx';

export interface ScanResultPageProps {
  readonly checkId: number;
  /** The record the opener passed along, if any. */
  readonly initialCheck: FastCheck | undefined;
}

/** The result of one check: shown at once when the opener passed it, otherwise fetched by id. */
export function ScanResultPage({ checkId, initialCheck }: ScanResultPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const { shareSheet } = usePlatform();
  // The factory hands `initialCheck` to the cubit, so a passed record reaches the page through the
  // same `CheckLoaded` state as a fetched one, and the rendering below needs no separate path for
  // it.
  const cubit = useScreenBloc(
    () => makeCheckByIdCubit(checkId, initialCheck),
    (holder) => {
      // Both calls are started without waiting, `load` first; `void` drops their promises, so the
      // page learns of their results through the cubit's state alone.
      void holder.load();
      void holder.complete();
    },
  );
  const state = useBlocState(cubit);
  // The repeat check has a cubit of its own, so its progress and result leave the state of the
  // loaded check untouched.
  const again = useScreenBloc(makeCheckAgainCubit);
  const againState = useBlocState(again);
  // One slot for the whole page: a new message replaces the one showing, and `undefined` means
  // there is none.
  const [message, setMessage] = useState<Message | undefined>(undefined);
  // Filled by the content and read by the message bar, which takes it as the element to sit above;
  // both must get the same ref.
  const bottomButtons = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);

  // Once, when the page opens, so a screen reader starts at the result; focusing again is harmless.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);

  // Both callers discard the returned promise, so errors have to be caught in here or they would
  // surface as unhandled rejections. The button's handler reads `currentTarget` before calling,
  // because React clears it once the handler has finished.
  const share = async (text: string, anchor: HTMLElement) => {
    try {
      // The anchor is measured before the wait begins, so the sheet gets the position the button
      // had when it was pressed.
      const outcome = await shareSheet.shareText(text, anchor.getBoundingClientRect());
      // Copying leaves no visible trace, so this outcome is confirmed with a message; other
      // outcomes pass silently.
      if (outcome === 'copied')
        setMessage({ text: s.resultSharedByCopy, color: BrandColors.primary, key: nextMessageKey() });
    } catch (error) {
      console.log('[ScanResultPage] sharing failed', error);
    }
  };

  // A newer check of the same address takes the place of the one the page opened on.
  const check = againState.latest ?? (state instanceof CheckLoaded ? state.check : undefined);
  // The failure view is tested before `check`, so it wins over a repeat's result as well. The flow
  // route is built from `check.id`, not `checkId`: after a repeat that produced check 8 on a page
  // opened for 7, it leads to 8.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={s.resultTitle}
        headingRef={heading}
        onBack={() => navigator.pop()}
        actions={
          check ? (
            <>
              <CheckExportActions check={check} onMessage={setMessage} />
              <IconButton
                edge="end"
                aria-label={s.resultShare}
                onClick={(event) => void share(shareText(check, s), event.currentTarget)}
              >
                <ShareRounded />
              </IconButton>
            </>
          ) : undefined
        }
      />
      {state instanceof CheckLoadFailed ? (
        <LoadFailedView message={s.resultLoadFailed} onRetry={() => void cubit.retry()} />
      ) : check ? (
        <ScanResultContent
          check={check}
          onMessage={setMessage}
          onShareReport={(text, anchor) => void share(text, anchor)}
          onFlow={() => navigator.push(`/scan/result/${check.id}/flow`, check)}
          bottomButtons={bottomButtons}
          checkAgain={
            <CheckAgainPanel
              state={againState}
              possible={check.address !== '' && check.currency !== ''}
              onCheckAgain={() => void again.checkAgain(check)}
            />
          }
        />
      ) : (
        <CenteredProgress label={s.resultTitle} />
      )}
      <LiveAnnouncement text={check ? verdictSentence(riskVerdict(check), s) : undefined} />
      <MessageBar message={message} onClose={() => setMessage(undefined)} above={bottomButtons} />
    </Box>
  );
}
