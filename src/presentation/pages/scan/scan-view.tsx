/*
 * Draws the address check page and turns what the user does into events for the bloc. Two sources
 * of state meet here: the bloc holds the search and check flow, while the screen holder carries
 * the field's entry, connection, balance and recent checks. Text from the field or a capture sheet
 * goes to the holder, a search sends its target to the bloc, the user picks a network, and a
 * finished check opens its result page. The bloc's current state decides which controls are shown
 * and what the main button does.
 */
import { useEffect, useState } from 'react';
import { Box, Button } from '@mui/material';
import BoltRounded from '@mui/icons-material/BoltRounded';
import { useBlocListener, useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { useScreenBloc } from '../../../core/bloc/use-screen-bloc.ts';
import { BrandColors } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator, usePageActive } from '../../../router/navigation-context.ts';
import { AmlLoadingIndicator } from '../../aml-loading-indicator/aml-loading-indicator.tsx';
import type { ScanBloc } from '../../blocs/scan/scan-bloc.ts';
import {
  ScanCancel,
  ScanLoadHistory,
  ScanReset,
  ScanRunCheck,
  ScanSearchNetworks,
} from '../../blocs/scan/scan-event.ts';
import {
  ScanCheckComplete,
  ScanCheckRunning,
  ScanError,
  ScanHistoryLoading,
  ScanNetworksLoaded,
  ScanSearching,
  type ScanState,
} from '../../blocs/scan/scan-state.ts';
import type { ScanScreenCubit } from '../../blocs/scan/scan-screen-cubit.ts';
import { LazyQrScanSheet, LazyTextScanSheet } from '../../capture-sheet/lazy-capture-sheets.tsx';
import { LazyMessageBar } from '../../message-bar/lazy-message-bar.tsx';
import { nextMessageKey, type Message } from '../../message-bar/message.ts';
import { NoInternetBanner } from '../../no-internet-banner/no-internet-banner.tsx';
import { useAfterFirstFrame } from '../../first-frame/use-after-first-frame.ts';
import { PullToRefresh } from '../../pull-to-refresh/pull-to-refresh.tsx';
import { AddressField } from './address-field.tsx';
import { EMPTY_ENTRY, searchTarget } from '../../../core/utils/address/address-entry.ts';
import { CancelWait } from './cancel-wait.tsx';
import { NetworkChoices, NetworkSearching } from './network-choices.tsx';
import { RecentChecks } from './recent-checks.tsx';
import { AddressTabTop, addressTabColumn } from './scan-header.tsx';
import { isValidAddressOrHash } from '../../../core/utils/address/address-shape.ts';
import { scanErrorText } from './scan-rules.ts';

/** A neutral ground: leaving a check is no failure. */
const LEFT_MESSAGE_GROUND = '#424242';

export interface ScanViewProps {
  readonly bloc: ScanBloc;
  /** Makes the screen's own holder (connection, balance, recent checks); called once per screen. */
  readonly createScreen: () => ScanScreenCubit;
}

/**
 * The bloc comes in from outside, while the holder is made through createScreen and started here.
 * Message and sheet are plain local state, since nothing outside this view reads them.
 */
export function ScanView({ bloc, createScreen }: ScanViewProps) {
  const s = useS();
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const screen = useScreenBloc(createScreen, (holder) => holder.start());
  const { online, balance, recent, historyFailed, entry, noAddressShared, historyDue } = useBlocState(screen);
  const active = usePageActive();
  // Runs after mounting and again whenever the page becomes active or inactive, so the holder
  // follows changes that do not remount the view.
  useEffect(() => screen.setPageActive(active), [active, screen]);
  const address = entry.text;
  const [message, setMessage] = useState<Message | undefined>(undefined);
  // One value serves both sheets, so opening one can never leave the other open; undefined means
  // neither.
  const [sheet, setSheet] = useState<'qr' | 'text' | undefined>(undefined);
  // The list under the check button comes a moment after the field, which the first frame is for.
  const listDrawn = useAfterFirstFrame();

  // One-off effects belong in this listener rather than in the render, which may run many times
  // for the same state and would repeat the navigation or the message.
  useBlocListener(bloc, (next) => {
    if (next instanceof ScanError) {
      setMessage({
        text: scanErrorText(next.message, s, next.failure),
        color: BrandColors.error,
        key: nextMessageKey(),
      });
    } else if (next instanceof ScanCheckComplete) {
      // The field is emptied and the result opened before the bloc is told to reset. The check
      // travels with the push, taken from the state in hand, so the result page does not depend on
      // the bloc still holding it. The history is then asked for again, now that a check has
      // completed.
      screen.showEntry(EMPTY_ENTRY);
      navigator.push(`/scan/result/${next.check.id}`, next.check);
      bloc.add(new ScanReset());
      bloc.add(new ScanLoadHistory());
    }
  });

  // Locks the field and blocks Enter while a request is running. ScanNetworksLoaded is left out on
  // purpose: the user is choosing then, and may still edit the address.
  const busy = state instanceof ScanSearching || state instanceof ScanCheckRunning;

  const changeAddress = (text: string, atOnce: boolean) => screen.changeAddress(text, atOnce);

  const startSearch = () => {
    // The target may differ from the raw field text, so everything below works on target.text. An
    // empty target ends the search silently, without a message.
    const target = searchTarget(entry);
    if (target.text === '') return;
    // A payment link typed by hand shows the address it pays, as a pasted one does.
    if (target.text !== address.trim()) screen.showEntry(target);
    // Text of the wrong shape never reaches the bloc: its state stays as it was and only a message
    // appears. The link goes along with the address so that the search has both.
    if (isValidAddressOrHash(target.text)) bloc.add(new ScanSearchNetworks(target.text, target.link));
    else setMessage({ text: s.scanInvalidAddress, color: BrandColors.primary, key: nextMessageKey() });
  };

  const cancel = () => {
    // Only leaving a running check is announced; giving up a network search is silent. Both end in
    // the same ScanCancel.
    if (state instanceof ScanCheckRunning) {
      setMessage({ text: s.scanCheckLeft, color: LEFT_MESSAGE_GROUND, key: nextMessageKey() });
    }
    bloc.add(new ScanCancel());
  };

  return (
    <PullToRefresh onRefresh={() => screen.refresh()} contentSx={addressTabColumn}>
      <AddressTabTop
        title={s.scanTitle}
        badge={balance === undefined ? undefined : s.checksCount(balance)}
        onQr={() => setSheet('qr')}
        onText={() => setSheet('text')}
      />
      <AddressField
        value={address}
        onChange={changeAddress}
        onEnter={() => {
          // Once networks are loaded, Enter does nothing, because the next step is to run the
          // check with the button; without this test it would start the search over.
          if (!busy && !(state instanceof ScanNetworksLoaded)) startSearch();
        }}
        hint={s.scanAddressHint}
        disabled={busy}
      />
      {!online && <NoInternetBanner text={s.offlineBanner} lang={s.localeName} />}
      {state instanceof ScanNetworksLoaded && <NetworkChoices state={state} bloc={bloc} />}
      <CheckArea
        onRun={() => bloc.add(new ScanRunCheck())}
        onSearch={startSearch}
        onCancel={cancel}
        canSearch={address.trim() !== ''}
        state={state}
      />
      {listDrawn && (
        <RecentChecks
          checks={recent}
          loading={historyDue || state instanceof ScanHistoryLoading}
          failed={historyFailed}
          onRefresh={() => screen.refresh()}
          onOpen={(check) => navigator.push(`/scan/result/${check.id}`, check)}
        />
      )}
      <LazyMessageBar message={message} onClose={() => setMessage(undefined)} />
      <LazyMessageBar
        message={
          noAddressShared === undefined
            ? undefined
            : { text: s.scanSharedNoAddress, color: BrandColors.primary, key: noAddressShared }
        }
        onClose={() => screen.noAddressNoticeClosed()}
      />
      <LazyQrScanSheet
        open={sheet === 'qr'}
        onClose={() => setSheet(undefined)}
        closeLabel={s.close}
        onTaken={(text) => changeAddress(text, true)}
      />
      <LazyTextScanSheet
        open={sheet === 'text'}
        onClose={() => setSheet(undefined)}
        closeLabel={s.close}
        onTaken={(text) => changeAddress(text, true)}
      />
    </PullToRefresh>
  );
}

interface CheckAreaProps {
  readonly state: ScanState;
  /**
   * True when the field holds more than blanks. It counts only while the button means search, not
   * once networks are loaded.
   */
  readonly canSearch: boolean;
  readonly onRun: () => void;
  readonly onSearch: () => void;
  readonly onCancel: () => void;
}

function CheckArea({ state, canSearch, onRun, onSearch, onCancel }: CheckAreaProps) {
  const s = useS();
  // Both waits replace the button with an indicator and a way to cancel, so a second search or
  // check cannot be started from here meanwhile.
  if (state instanceof ScanCheckRunning || state instanceof ScanSearching) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {state instanceof ScanCheckRunning ? <AmlLoadingIndicator /> : <NetworkSearching />}
        <CancelWait onCancel={onCancel} />
      </Box>
    );
  }
  // The same button, under the same label, searches first and runs the check later. With networks
  // loaded and none selected it is disabled even if the field is filled; in the remaining states,
  // an error included, any non-blank text enables it, so a failed search can be tried again.
  const networks = state instanceof ScanNetworksLoaded;
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={<BoltRounded />}
      disabled={networks ? state.selectedNetwork === undefined : !canSearch}
      onClick={networks ? onRun : onSearch}
    >
      {s.scanCheckRisk}
    </Button>
  );
}
