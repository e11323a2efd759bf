import { useCallback, useEffect, useRef, useState } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { sl } from '../../../core/di/injection-container.ts';
/* eslint-disable import-x/no-restricted-paths -- the page's data work moves into a state holder */
import {
  CryptoRepositoryKey,
  InvestigationRepositoryKey,
  UserRepositoryKey,
} from '../../../core/di/service-keys.ts';
/* eslint-enable import-x/no-restricted-paths */
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { formatDate } from '../../../core/utils/date-formatter.ts';
import type { Investigation } from '../../../data/models/investigation/investigation.ts';
// eslint-disable-next-line import-x/no-restricted-paths -- the page's data work moves into a state holder
import type { CryptoRepository } from '../../../domain/repositories/crypto-repository.ts';
// eslint-disable-next-line import-x/no-restricted-paths -- the page's data work moves into a state holder
import type { InvestigationRepository } from '../../../domain/repositories/investigation-repository.ts';
// eslint-disable-next-line import-x/no-restricted-paths -- the page's data work moves into a state holder
import type { UserRepository } from '../../../domain/repositories/user-repository.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator, usePageActive } from '../../../router/navigation-context.ts';
import { AmlLoadingIndicator } from '../../aml-loading-indicator/aml-loading-indicator.tsx';
import { QrScanSheet } from '../../capture-sheet/qr-scan-sheet.tsx';
import { TextScanSheet } from '../../capture-sheet/text-scan-sheet.tsx';
import { CryptoIcon } from '../../crypto-icon/crypto-icon.tsx';
import { MessageBar, nextMessageKey, type Message } from '../../message-bar/message-bar.tsx';
import { PullToRefresh } from '../../pull-to-refresh/pull-to-refresh.tsx';
import { InvestigationStatusChip } from '../investigation/investigation-status-chip.tsx';
import { AddressField } from '../scan/address-field.tsx';
import { HistoryCardRow, HistoryItems, HistorySection } from '../scan/history-header.tsx';
import { NetworkGroups, NetworkSearching } from '../scan/network-choices.tsx';
import { AddressTabTop, addressTabColumn } from '../scan/scan-header.tsx';
import { isValidAddressOrHash } from '../scan/scan-rules.ts';
import { filterInvestigations, investigationTitle, isTonChoice } from './compliance-rules.ts';

export interface ComplianceCaseViewProps {
  readonly investigations: InvestigationRepository;
  readonly crypto: CryptoRepository;
  readonly users: UserRepository;
}

const NO_OPTIONS: ReadonlyMap<string, readonly string[]> = new Map();

function HistoryCard({ investigation, onOpen }: { investigation: Investigation; onOpen: () => void }) {
  const s = useS();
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

/** The investigations tab: start an investigation of an address in two presses, and list the earlier ones. */
export function ComplianceCaseView({ investigations, crypto, users }: ComplianceCaseViewProps) {
  const s = useS();
  const navigator = useNavigator();
  const [address, setAddress] = useState('');
  const [addressError, setAddressError] = useState<string | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [options, setOptions] = useState(NO_OPTIONS);
  const [selectedNetwork, setSelectedNetwork] = useState<string | undefined>(undefined);
  const [selectedCurrency, setSelectedCurrency] = useState<string | undefined>(undefined);
  const [history, setHistory] = useState<readonly Investigation[]>([]);
  // The first load starts with the screen.
  const [historyLoading, setHistoryLoading] = useState(true);
  const [query, setQuery] = useState('');
  const [investigationsLeft, setInvestigationsLeft] = useState<number | undefined>(undefined);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [sheet, setSheet] = useState<'qr' | 'text' | undefined>(undefined);
  const shown = useRef(true);

  const clearChoices = () => {
    setOptions(NO_OPTIONS);
    setSelectedNetwork(undefined);
    setSelectedCurrency(undefined);
  };

  // Ends the history loading that the caller began.
  const fetchHistory = useCallback(
    () =>
      investigations.getAllInvestigations().then(
        (list) => {
          if (!shown.current) return;
          setHistory(list);
          setHistoryLoading(false);
        },
        (error: unknown) => {
          console.log(`[Investigation] history error: ${String(error)}`);
          if (shown.current) setHistoryLoading(false);
        },
      ),
    [investigations],
  );

  const loadHistory = () => {
    setHistoryLoading(true);
    void fetchHistory();
  };

  useEffect(() => {
    shown.current = true;
    void fetchHistory();
    users.getBalance().then(
      (balance) => shown.current && setInvestigationsLeft(balance.investigations),
      () => {},
    );
    return () => {
      shown.current = false;
    };
  }, [fetchHistory, users]);

  // Back from a detail screen, the statuses may have moved on: read the list again, keeping it shown meanwhile.
  const active = usePageActive();
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) void fetchHistory();
    wasActive.current = active;
  }, [active, fetchHistory]);

  const onAddressChange = (text: string) => {
    setAddress(text);
    setAddressError(undefined);
    if (text.trim() === '') clearChoices();
  };

  const search = async () => {
    const text = address.trim();
    if (text === '') return;
    if (!isValidAddressOrHash(text)) {
      setMessage({ text: s.scanInvalidAddress, color: BrandColors.primary, key: nextMessageKey() });
      return;
    }
    setSearching(true);
    clearChoices();
    try {
      const answer = await crypto.searchCrypto(text);
      if (shown.current) setOptions(answer.items);
    } catch (error) {
      console.log(`[Investigation] search error: ${String(error)}`);
      if (shown.current)
        setMessage({ text: s.scanErrorOther, color: BrandColors.error, key: nextMessageKey() });
    } finally {
      if (shown.current) setSearching(false);
    }
  };

  const submit = async () => {
    const target = address.trim();
    if (target === '') {
      setAddressError(s.complianceAddressRequired);
      return;
    }
    if (selectedCurrency === undefined) return;
    if (isTonChoice(selectedNetwork, selectedCurrency)) {
      setMessage({ text: s.complianceTonRefused, color: BrandColors.primary, key: nextMessageKey() });
      return;
    }
    setSubmitting(true);
    try {
      const created = await investigations.createInvestigation(selectedCurrency, selectedNetwork, target);
      console.log(`[Investigation] created id=${created.id}, status=${created.status}`);
      try {
        await investigations.runInvestigation(created.id);
        console.log('[Investigation] runInvestigation OK');
      } catch (error) {
        console.log(`[Investigation] runInvestigation ERROR: ${String(error)}`);
      }
      if (!shown.current) return;
      setAddress('');
      clearChoices();
      loadHistory();
      navigator.push(`/investigation/detail/${created.id}`);
    } catch (error) {
      console.log(`[Investigation] create ERROR: ${String(error)}`);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  const firstPress = options.size === 0;
  const canPress = firstPress ? address.trim() !== '' : selectedCurrency !== undefined;
  const press = () => void (firstPress ? search() : submit());
  const busy = searching || submitting;
  const filter = query.trim().toLowerCase();
  const listed = filterInvestigations(history, filter);

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PullToRefresh onRefresh={() => loadHistory()}>
        <Box sx={addressTabColumn}>
          <AddressTabTop
            title={s.complianceTitle}
            badge={investigationsLeft === undefined ? undefined : s.investigationsCount(investigationsLeft)}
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
            value={address}
            onChange={onAddressChange}
            onEnter={() => {
              if (!busy && canPress) press();
            }}
            hint={s.scanAddressHint}
            disabled={busy}
            error={addressError}
          />
          {options.size > 0 && (
            <NetworkGroups
              items={options}
              selectedNetwork={selectedNetwork}
              selectedCurrency={selectedCurrency}
              onSelect={(network, currency) => {
                setSelectedNetwork(network);
                setSelectedCurrency(currency);
              }}
            />
          )}
          {searching ? (
            <NetworkSearching />
          ) : submitting ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <AmlLoadingIndicator />
            </Box>
          ) : (
            <Button variant="contained" fullWidth disabled={!canPress} onClick={press}>
              {s.complianceCreate}
            </Button>
          )}
          <HistorySection
            title={s.complianceRecentHeader}
            filterHint={s.scanFilterHint}
            openLabel={s.complianceFilterOpen}
            closeLabel={s.scanFilterClose}
            query={query}
            onQueryChange={setQuery}
            actions={
              <IconButton
                aria-label={s.complianceRefresh}
                disabled={historyLoading}
                onClick={() => loadHistory()}
              >
                <RefreshRounded />
              </IconButton>
            }
          >
            <HistoryItems
              items={listed}
              loading={historyLoading}
              loadingLabel={s.complianceLoadingHistory}
              emptyText={s.complianceNoInvestigations}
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
      <QrScanSheet
        open={sheet === 'qr'}
        onClose={() => setSheet(undefined)}
        closeLabel={s.close}
        onTaken={setAddress}
      />
      <TextScanSheet
        open={sheet === 'text'}
        onClose={() => setSheet(undefined)}
        closeLabel={s.close}
        onTaken={setAddress}
      />
    </Box>
  );
}

/** The root of the investigations tab, with the registry's repositories. */
export function ComplianceCasePage() {
  const [repositories] = useState(() => ({
    investigations: sl.get(InvestigationRepositoryKey),
    crypto: sl.get(CryptoRepositoryKey),
    users: sl.get(UserRepositoryKey),
  }));
  return <ComplianceCaseView {...repositories} />;
}
