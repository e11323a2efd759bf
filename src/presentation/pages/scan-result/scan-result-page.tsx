import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, IconButton } from '@mui/material';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { sl } from '../../../core/di/injection-container.ts';
// eslint-disable-next-line import-x/no-restricted-paths -- the page's data work moves into a state holder
import { FastCheckRepositoryKey } from '../../../core/di/service-keys.ts';
import { usePlatform } from '../../../core/platform/platform-context.tsx';
import { BrandColors } from '../../../core/theme/app-theme.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { CenteredProgress, LoadFailedView, PageAppBar } from '../../page-frame/page-frame.tsx';
import { MessageBar, nextMessageKey, type Message } from '../../message-bar/message-bar.tsx';
import { shareText } from './result-rules.ts';
import { ScanResultContent } from './scan-result-content.tsx';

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
  const [repository] = useState(() => sl.get(FastCheckRepositoryKey));
  const [check, setCheck] = useState<FastCheck | undefined>(initialCheck);
  const [loading, setLoading] = useState(initialCheck === undefined);
  const [failed, setFailed] = useState(false);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const shown = useRef(true);

  const fetchCheck = useCallback(() => {
    const uuid = initialCheck?.uuid;
    const request = uuid ? repository.getMobileCheckByUuid(uuid) : repository.getCheckById(checkId);
    request.then(
      (fetched) => {
        if (!shown.current) return;
        setCheck(fetched);
        setFailed(false);
        setLoading(false);
      },
      () => {
        if (!shown.current) return;
        setFailed(true);
        setLoading(false);
      },
    );
  }, [checkId, initialCheck, repository]);

  useEffect(() => {
    shown.current = true;
    if (!initialCheck) {
      fetchCheck();
    } else if (!initialCheck.analysis && !initialCheck.info && initialCheck.uuid) {
      // A record from the history list may lack its statistics; complete it quietly.
      repository.getMobileCheckByUuid(initialCheck.uuid).then(
        (complete) => shown.current && setCheck(complete),
        () => {},
      );
    }
    return () => {
      shown.current = false;
    };
  }, [fetchCheck, initialCheck, repository]);

  const share = async (text: string, anchor: HTMLElement) => {
    try {
      const outcome = await shareSheet.shareText(text, anchor.getBoundingClientRect());
      if (outcome === 'copied')
        setMessage({ text: s.resultSharedByCopy, color: BrandColors.primary, key: nextMessageKey() });
    } catch (error) {
      console.log('[ScanResultPage] sharing failed', error);
    }
  };

  const ready = check !== undefined && !loading && !failed;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={s.resultTitle}
        onBack={() => navigator.pop()}
        actions={
          ready ? (
            <IconButton
              edge="end"
              aria-label={s.resultShare}
              onClick={(event) => void share(shareText(check, s), event.currentTarget)}
            >
              <ShareRounded />
            </IconButton>
          ) : undefined
        }
      />
      {failed && !loading ? (
        <LoadFailedView
          message={s.resultLoadFailed}
          onRetry={() => {
            setLoading(true);
            setFailed(false);
            fetchCheck();
          }}
        />
      ) : ready ? (
        <ScanResultContent
          check={check}
          onMessage={setMessage}
          onShareReport={(text, anchor) => void share(text, anchor)}
          onFlow={() => navigator.push(`/scan/result/${check.id}/flow`, check)}
        />
      ) : (
        <CenteredProgress label={s.resultTitle} />
      )}
      <MessageBar message={message} onClose={() => setMessage(undefined)} />
    </Box>
  );
}
