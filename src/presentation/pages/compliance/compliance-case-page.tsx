/*
 * Draws the tab where an address is turned into an investigation and the earlier ones are listed.
 * The form, the search, the creation and the history live in the cubit: its state comes in through
 * useBlocState, and what the user does goes back as calls on it, which lead to the next state. The
 * page itself keeps just the message being shown and which capture sheet is open. A press is the
 * one action that also answers directly, with an outcome that becomes a message, a navigation or
 * nothing.
 */
import { useEffect, useState } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { useScreenBloc } from '../../../core/bloc/use-screen-bloc.ts';
import { makeComplianceCaseCubit } from '../../../core/di/screen-holders/compliance-case.ts';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { formatDate } from '../../../core/utils/date-formatter.ts';
import type { Investigation } from '../../../data/models/investigation/investigation.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator, usePageActive } from '../../../router/navigation-context.ts';
import { AmlLoadingIndicator } from '../../aml-loading-indicator/aml-loading-indicator.tsx';
import { LazyQrScanSheet, LazyTextScanSheet } from '../../capture-sheet/lazy-capture-sheets.tsx';
import { CryptoIcon } from '../../crypto-icon/crypto-icon.tsx';
import { MessageBar, nextMessageKey, type Message } from '../../message-bar/message-bar.tsx';
import { PullToRefresh } from '../../pull-to-refresh/pull-to-refresh.tsx';
import { investigationDetailScreen } from '../investigation/investigation-detail-screen.ts';
import { InvestigationStatusChip } from '../investigation/investigation-status-chip.tsx';
import { AddressField } from '../scan/address-field.tsx';
import { CancelWait } from '../scan/cancel-wait.tsx';
import { HistoryCardRow, HistoryItems, HistorySection } from '../scan/history-header.tsx';
import { NetworkGroups, NetworkSearching } from '../scan/network-choices.tsx';
import { AddressTabTop, addressTabColumn } from '../scan/scan-header.tsx';
import {
  canPress,
  hasNoneLeft,
  isBusy,
  isFirstPress,
  listedInvestigations,
} from './compliance-case-state.ts';
import type { ComplianceCaseCubit } from './compliance-case-cubit.ts';
import { investigationTitle } from './compliance-rules.ts';
import { CreateFailureNote } from './create-failure-note.tsx';

/**
 * The whole card is one press target, and the caller decides where it leads. The title falls back
 * to the record's id when there is no address, so a record without one still gets a readable row.
 */
function HistoryCard({ investigation, onOpen }: { investigation: Investigation; onOpen: () => void }) {
  const s = useS();
  // A record may come without an address. The currency is then undefined, the leading prop becomes
  // false, and React draws nothing for it.
  const currency = investigation.address?.currency;
  return (
    <Card>
      <CardActionArea onClick={onOpen}>
        <HistoryCardRow
          leading={currency !== undefined && <CryptoIcon code={currency} size={24} />}
          title={investigationTitle(investigation, s)}
          subtitle={formatDate(investigation.createdAt)}
          trailing={<InvestigationStatusChip status={investigation.status} />}
        />
      </CardActionArea>
    </Card>
  );
}

/**
 * Tells the list's holder when the tab shows or hides. On its own, so that the list is not drawn again
 * each time a screen opens over it.
 */
function PageActivity({ cubit }: { readonly cubit: ComplianceCaseCubit }) {
  const active = usePageActive();
  // Runs after the first draw as well as on each change, so the cubit also learns the starting
  // value. The arrow passes on what setPageActive returns, and React would call a returned
  // function as the cleanup: that method may return nothing or a real cleanup, but no other value.
  useEffect(() => cubit.setPageActive(active), [active, cubit]);
  return null;
}

/** The investigations tab: start an investigation of an address in two presses, and list the earlier ones. */
export function ComplianceCasePage() {
  const s = useS();
  const navigator = useNavigator();
  // Creating the cubit and starting it are separate callbacks, so the factory can stay free of
  // loading work.
  const cubit = useScreenBloc(
    () => makeComplianceCaseCubit(),
    (holder) => holder.start(),
  );
  const state = useBlocState(cubit);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  // One value covers both sheets, so they can't be open together; closing either sets it back to
  // undefined.
  const [sheet, setSheet] = useState<'qr' | 'text' | undefined>(undefined);

  // An investigation opens from here: its screen's code is fetched now (a failed fetch is made again then).
  useEffect(() => void investigationDetailScreen.preload().catch(() => undefined), []);

  // The new key tells apart two messages with the same text, as when the same invalid address is
  // pressed twice.
  const tell = (text: string, color: string) => setMessage({ text, color, key: nextMessageKey() });
  // Shared by the button and by Enter in the address field. Enter doesn't look at canPress, so the
  // cubit must cope with presses the disabled button would hold back, such as one on a blank
  // address. Both callers drop the promise, so failures are expected as outcomes and not as
  // rejections.
  const press = async () => {
    const outcome = await cubit.press();
    // A failed creation has no message here: it stays in state.createFailure and is drawn as a
    // note below the button.
    switch (outcome.kind) {
      case 'invalid-address':
        return tell(s.scanInvalidAddress, BrandColors.primary);
      case 'search-failed':
        return tell(s.scanErrorOther, BrandColors.error);
      // isTonChoice compares whole names in any letter case, on either side: network "TON" with
      // currency "USDT" counts as TON, while "Toncoin" does not.
      case 'ton-refused':
        return tell(s.complianceTonRefused, BrandColors.primary);
      case 'created':
        // Uses the same path as the history cards, so a new investigation and an old one open on
        // the same screen.
        return navigator.push(`/investigation/detail/${outcome.id}`);
      case 'nothing':
        return;
    }
  };

  // True during a search or a submission. It locks the address field and hides the failure note.
  // In the button's place the search is tested first, and it alone offers a cancel; a submission
  // shows just the indicator.
  const busy = isBusy(state);
  // The button follows canPress. With no networks found, the address "  " trims to nothing and
  // disables it, while "abc" enables it. Once networkOptions has an entry, the text no longer
  // counts and a selected currency is needed. A balance of 0 disables it in both steps, but an
  // unknown balance does not, and then the badge is left out too. The minHeight of 0 lets this
  // flex child shrink below the height of its content.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageActivity cubit={cubit} />
      <PullToRefresh onRefresh={() => cubit.reloadHistory()}>
        <Box sx={addressTabColumn}>
          <AddressTabTop
            title={s.complianceTitle}
            badge={
              state.investigationsLeft === undefined
                ? undefined
                : s.investigationsCount(state.investigationsLeft)
            }
            onQr={() => setSheet('qr')}
            onText={() => setSheet('text')}
          />
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              alignItems: 'flex-start',
              p: 1.5,
              borderRadius: 3,
              bgcolor: alpha(BrandColors.primary, 0.1),
            }}
          >
            <InfoOutlined aria-hidden sx={{ color: BrandColors.primary, fontSize: 22 }} />
            <Typography sx={{ fontSize: sp(13) }}>{s.complianceInfo}</Typography>
          </Box>
          <AddressField
            value={state.address}
            onChange={(text, atOnce) => (atOnce ? cubit.takeAddress(text) : cubit.changeAddress(text))}
            onEnter={() => void press()}
            hint={s.scanAddressHint}
            disabled={busy}
            error={state.addressRequired ? s.complianceAddressRequired : undefined}
          />
          {!isFirstPress(state) && (
            <NetworkGroups
              items={state.networkOptions}
              selectedNetwork={state.selectedNetwork}
              selectedCurrency={state.selectedCurrency}
              onSelect={(network, currency) => cubit.choose(network, currency)}
            />
          )}
          {state.searching ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <NetworkSearching />
              <CancelWait onCancel={() => cubit.cancelSearch()} />
            </Box>
          ) : state.submitting ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <AmlLoadingIndicator />
            </Box>
          ) : (
            <Button variant="contained" fullWidth disabled={!canPress(state)} onClick={() => void press()}>
              {s.complianceCreate}
            </Button>
          )}
          {!busy && <CreateFailureNote failure={state.createFailure} noneLeft={hasNoneLeft(state)} />}
          <HistorySection
            title={s.complianceRecentHeader}
            filterHint={s.scanFilterHint}
            openLabel={s.complianceFilterOpen}
            closeLabel={s.scanFilterClose}
            query={state.query}
            onQueryChange={(text) => cubit.changeQuery(text)}
            actions={
              <IconButton
                aria-label={s.complianceRefresh}
                disabled={state.historyLoading}
                onClick={() => cubit.reloadHistory()}
              >
                <RefreshRounded />
              </IconButton>
            }
          >
            <HistoryItems
              items={listedInvestigations(state)}
              loading={state.historyLoading}
              loadingLabel={s.complianceLoadingHistory}
              emptyText={
                state.history.length > 0
                  ? s.historyNoMatch(state.query.trim())
                  : state.historyFailed
                    ? undefined
                    : s.complianceNoInvestigations
              }
              failure={
                state.historyFailed
                  ? {
                      text: s.complianceHistoryFailed,
                      retryLabel: s.retry,
                      // Retry makes the same call as the pull gesture and the refresh button. The
                      // empty text is chosen so that it never contradicts a failure: with 5
                      // records and a filter matching none, it says that nothing matched; with no
                      // records after a failed load it is undefined, leaving the failure to speak;
                      // with no records and no failure, it says there are no investigations.
                      onRetry: () => cubit.reloadHistory(),
                    }
                  : undefined
              }
              itemKey={(investigation) => investigation.id}
              renderItem={(investigation) => (
                <HistoryCard
                  investigation={investigation}
                  onOpen={() => navigator.push(`/investigation/detail/${investigation.id}`)}
                />
              )}
            />
          </HistorySection>
        </Box>
      </PullToRefresh>
      <MessageBar message={message} onClose={() => setMessage(undefined)} />
      <LazyQrScanSheet
        open={sheet === 'qr'}
        onClose={() => setSheet(undefined)}
        closeLabel={s.close}
        onTaken={(text) => cubit.takeAddress(text)}
      />
      <LazyTextScanSheet
        open={sheet === 'text'}
        onClose={() => setSheet(undefined)}
        closeLabel={s.close}
        onTaken={(text) => cubit.takeAddress(text)}
      />
    </Box>
  );
}
