/*
 * Builds the profile page from several independent states. ProfileCubit supplies the balance and
 * its errors, ProfileAccountCubit the revealed API key and the end of a sign-out, and shared
 * cubits the theme, text size and language. The page itself keeps just the short message and
 * whether the sign-out question is open. Taps call cubit methods, and the results come back
 * through their states; leaving for the sign-in page likewise follows from a state and not from
 * the tap. The small row and switch components below get their cubits from context, so they need
 * no callbacks from the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  LinearProgress,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import BrightnessMediumRounded from '@mui/icons-material/BrightnessMediumRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import FormatSizeRounded from '@mui/icons-material/FormatSizeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useBlocListener, useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { useScreenBloc } from '../../../core/bloc/use-screen-bloc.ts';
import { sl } from '../../../core/di/injection-container.ts';
import { usePlatform } from '../../../core/platform/platform-context.tsx';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useBackHandler } from '../../../router/back-handler.ts';
import { useCanPop, useNavigator, usePageActive } from '../../../router/navigation-context.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthAuthenticated } from '../../blocs/auth/auth-state.ts';
import { LocaleCubitContext } from '../../blocs/locale/locale-context.ts';
import { AppLocale } from '../../blocs/locale/locale-cubit.ts';
import { ProfileAccountCubit } from '../../blocs/profile/profile-account-cubit.ts';
import { ProfileCubit } from '../../blocs/profile/profile-cubit.ts';
import { TextSizeCubitContext } from '../../blocs/text-size/text-size-context.ts';
import { TEXT_SIZES, type TextSize } from '../../blocs/text-size/text-size-cubit.ts';
import { ThemeCubitContext } from '../../blocs/theme/theme-context.ts';
import type { ThemeMode } from '../../blocs/theme/theme-cubit.ts';
import { FailureNote } from '../../failure-note/failure-note.tsx';
import { PageAppBar } from '../../page-frame/page-frame.tsx';
import { MessageBar, nextMessageKey, type Message } from '../../message-bar/message-bar.tsx';
import { PullToRefresh } from '../../pull-to-refresh/pull-to-refresh.tsx';
import { useOpenDocument, type LegalDocument } from '../document/open-document.tsx';
import { maskApiKey, roundHalfAway } from './profile-rules.ts';

/** Who is signed in, the account's balance, the API key, theme and language, support, documents, sign-out. */
export function ProfilePage() {
  const s = useS();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const { clipboard } = usePlatform();
  const auth = AuthBlocContext.use();
  const authState = useBlocState(auth);
  // The first function builds the cubit from the container and the second starts the first read,
  // so the page has no loading effect of its own.
  const cubit = useScreenBloc(
    () => sl.get(ProfileCubit),
    (profileCubit) => void profileCubit.loadBalance(),
  );
  const profile = useBlocState(cubit);
  const active = usePageActive();
  // Passes the page's visibility on to the cubit, including the value at mounting. This is how a
  // return to the tab can lead to a new read while the page stays mounted.
  useEffect(() => cubit.setPageActive(active), [active, cubit]);
  // `apiKey` carries three cases: undefined keeps the dialog closed, a defined but empty value
  // opens it with the "not set" text, and a key opens it with the masked key and a copy button.
  // Testing it for truth where the dialog opens would lose the middle case.
  const account = useScreenBloc(() => new ProfileAccountCubit(auth));
  const { apiKey } = useBlocState(account);
  const openDocument = useOpenDocument();
  // One message at a time: a new one replaces the one on show.
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [confirmSignOut, setConfirmSignOut] = useState(false);

  // Help & Support opens the chat: its code is fetched now, so that it opens at once.
  useEffect(() => {
    void import('../chat/chat-route.tsx');
  }, []);
  // While a dialog is open, going back closes it in place of leaving the page; each handler is
  // active just as long as its dialog.
  useBackHandler(apiKey !== undefined, () => account.hideApiKey());
  useBackHandler(confirmSignOut, () => setConfirmSignOut(false));
  // Both ways to sign out, the confirmed dialog and the action under a refused balance, end here.
  // The listener goes away with the page, so a sign-out that finishes after the page has gone does
  // not navigate.
  useBlocListener(account, (next) => {
    if (next.signedOut) navigator.go('/auth/login');
  });

  // Takes the full key, not the masked text on the screen. The dialog closes and the message
  // appears after the write has resolved, so "copied" is not announced early.
  const copyKey = async (key: string) => {
    await clipboard.writeText(key);
    account.hideApiKey();
    // A fresh key marks this as a new message even when the text equals the last one, as when the
    // key is copied twice.
    setMessage({ text: s.apiKeyCopied, color: BrandColors.primary, key: nextMessageKey() });
  };

  // Success needs no message, as the document itself appears; a result of false brings up the
  // error for 4000 ms.
  const open = async (doc: LegalDocument, title: string) => {
    if (!(await openDocument(doc, title))) {
      setMessage({
        text: s.documentOpenFailed,
        color: BrandColors.error,
        key: nextMessageKey(),
        durationMs: 4000,
      });
    }
  };

  // The question closes at once, without waiting for the credentials to be deleted; the listener
  // above does the navigation when that is done.
  const signOut = () => {
    setConfirmSignOut(false);
    void account.signOut();
  };

  // Falls back to the general user text both when nobody is signed in and when the session has an
  // empty e-mail.
  const email = authState instanceof AuthAuthenticated && authState.email ? authState.email : s.profileUser;
  // Together with `isLoading` these give the status card its forms. Loading without a balance
  // shows just the spinner, also on a retry after a failed first read. Loading with a balance
  // keeps the numbers under a slim bar. Otherwise the rows show the numbers, or '-' when there is
  // no balance, with the failure note below if there is an error. The rows test the balance object
  // and not its amounts, so an account with 0 is not shown as '-'.
  const { balance, error } = profile;
  // Shared by the pull gesture, the refresh button and Retry. `void` drops the promise, so callers
  // get nothing to wait for; progress shows through `isLoading`.
  const reload = () => void cubit.loadBalance();

  // `minHeight: 0` lets the column shrink below the height of its content, so that the part inside
  // PullToRefresh scrolls while the app bar stays in place. The dialogs and the message bar sit
  // outside that scrolling part. An error of kind 'signedOut' gets a sign-in action that runs the
  // same sign-out as the dialog, which clears the refused key before the sign-in page opens.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar
        title={s.profileTitle}
        position="static"
        onBack={canPop ? () => navigator.pop() : undefined}
      />
      <PullToRefresh onRefresh={reload}>
        <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
            <Avatar sx={{ width: 56, height: 56, bgcolor: BrandColors.primary, color: '#FFFFFF' }}>
              <PersonRounded />
            </Avatar>
            <Typography sx={{ fontSize: sp(16), fontWeight: 600, wordBreak: 'break-all' }}>
              {email}
            </Typography>
          </Card>

          <Card sx={{ p: 2, position: 'relative' }} aria-busy={profile.isLoading}>
            {profile.isLoading && balance === undefined ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', m: 3 }}>
                <CircularProgress size={28} aria-label={s.profileAccountStatus} />
              </Box>
            ) : (
              <>
                {/* A reload keeps the numbers in view; the bar says they are being read again. */}
                {profile.isLoading && (
                  <LinearProgress
                    aria-label={s.profileAccountStatus}
                    sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3 }}
                  />
                )}
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: -1 }}>
                  <Typography component="h2" sx={{ fontSize: sp(16), fontWeight: 700 }}>
                    {s.profileAccountStatus}
                  </Typography>
                  <IconButton
                    edge="end"
                    aria-label={s.profileRefreshBalance}
                    disabled={profile.isLoading}
                    onClick={reload}
                  >
                    <RefreshRounded sx={{ fontSize: 22 }} />
                  </IconButton>
                </Box>
                <StatusRow
                  label={s.profileFastChecks}
                  value={balance ? roundHalfAway(balance.balance) : '-'}
                />
                <StatusRow
                  label={s.profileInvestigations}
                  value={balance ? String(balance.investigations) : '-'}
                />
                {error && (
                  <Box sx={{ mt: 1 }}>
                    <FailureNote
                      failure={error}
                      onRetry={reload}
                      action={
                        error.kind === 'signedOut'
                          ? { label: s.failureSignIn, onClick: () => void account.signOut() }
                          : undefined
                      }
                    />
                  </Box>
                )}
              </>
            )}
          </Card>

          <MenuRow
            icon={<KeyRounded />}
            title={s.profileApiAccess}
            onClick={() => void account.showApiKey()}
          />
          <MenuRow icon={<BrightnessMediumRounded />} title={s.profileTheme} trailing={<ThemeSwitch />} />
          <TextSizeRow />
          <MenuRow
            icon={<LanguageRounded />}
            title={s.profileLanguage}
            trailing={<LanguageSwitch />}
            toggleLanguage
          />
          <MenuRow
            icon={<HelpOutlineRounded />}
            title={s.profileHelp}
            onClick={() => navigator.push('/profile/chat')}
          />

          <Typography component="h2" sx={{ fontSize: sp(15), fontWeight: 600, mt: 1 }}>
            {s.profileDocuments}
          </Typography>
          {(
            [
              ['termsOfUse', s.profileTermsOfUse],
              ['privacyPolicy', s.profilePrivacyPolicy],
              ['amlDisclaimer', s.profileAmlDisclaimer],
            ] as const
          ).map(([doc, title]) => (
            <MenuRow
              key={doc}
              icon={<DescriptionOutlined />}
              title={title}
              onClick={() => void open(doc, title)}
            />
          ))}
          <MenuRow
            icon={<LogoutRounded />}
            iconColor={BrandColors.error}
            title={s.profileSignOut}
            onClick={() => setConfirmSignOut(true)}
            trailing={null}
          />
        </Box>
      </PullToRefresh>

      <Dialog
        open={apiKey !== undefined}
        onClose={() => account.hideApiKey()}
        aria-labelledby="api-key-title"
      >
        <DialogTitle id="api-key-title">{s.profileApiAccess}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: sp(14), mb: 1 }}>{s.apiKeyLabel}</Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.5,
              borderRadius: 2,
              // A translucent tint has to go against the surface: white lightens a dark dialog and
              // black darkens a light one, where one fixed colour would vanish in one of the
              // modes.
              bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)'),
            }}
          >
            <Typography sx={{ flex: 1, fontFamily: 'monospace', fontSize: sp(14), wordBreak: 'break-all' }}>
              {apiKey ? maskApiKey(apiKey) : s.apiKeyNotSet}
            </Typography>
            {apiKey && (
              <IconButton aria-label={s.apiKeyCopy} onClick={() => void copyKey(apiKey)}>
                <ContentCopyRounded sx={{ fontSize: 20 }} />
              </IconButton>
            )}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button variant="text" fullWidth={false} onClick={() => account.hideApiKey()}>
            {s.close}
          </Button>
        </DialogActions>
      </Dialog>

      <Dialog open={confirmSignOut} onClose={() => setConfirmSignOut(false)} aria-labelledby="sign-out-title">
        <DialogTitle id="sign-out-title">{s.profileSignOut}</DialogTitle>
        <DialogContent>
          <Typography>{s.profileSignOutQuestion}</Typography>
        </DialogContent>
        <DialogActions>
          <Button variant="text" fullWidth={false} onClick={() => setConfirmSignOut(false)}>
            {s.cancel}
          </Button>
          <Button variant="text" fullWidth={false} onClick={signOut} sx={{ color: BrandColors.error }}>
            {s.profileSignOut}
          </Button>
        </DialogActions>
      </Dialog>
      <MessageBar message={message} onClose={() => setMessage(undefined)} />
    </Box>
  );
}

/**
 * Takes finished text, so rounding and the dash for a missing value are decided by the caller.
 * Label and value must remain siblings under one parent, because the tests find the value through
 * the label's parent.
 */
function StatusRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: sp(14), color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: sp(14), fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The combination of these props decides the row's form. With neither `onClick` nor
 * `toggleLanguage` the row is plain text and cannot be tapped, as for the theme row, where the
 * switch at the end is the sole control.
 */
interface MenuRowProps {
  readonly icon: ReactNode;
  readonly iconColor?: string;
  readonly title: string;
  /**
   * Has no effect when `toggleLanguage` is set.
   */
  readonly onClick?: () => void;
  /** A chevron unless given; null for none. */
  readonly trailing?: ReactNode;
  /** The row's title toggles the language. */
  readonly toggleLanguage?: boolean;
}

/**
 * Draws one card row with an icon, a title and an optional end part, and picks between a tappable
 * and a plain body.
 */
function MenuRow({
  icon,
  iconColor = BrandColors.primary,
  title,
  onClick,
  trailing,
  toggleLanguage,
}: MenuRowProps) {
  // Read in every row, even where the language plays no part, because a hook must not be called
  // conditionally.
  const locale = LocaleCubitContext.use();
  // Compares with undefined on purpose: null means "nothing at the end", and `??` would turn it
  // into a chevron, which the sign-out row must not have.
  const end =
    trailing === undefined ? <ChevronRightRounded sx={{ color: 'text.secondary' }} aria-hidden /> : trailing;
  const row = (
    <>
      <Box sx={{ display: 'flex', color: iconColor }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ flex: 1, fontSize: sp(15), fontWeight: 500 }}>{title}</Typography>
    </>
  );
  // The toggle wins over `onClick`. With neither, `tap` is undefined and the plain body is drawn.
  const tap = toggleLanguage ? () => locale.toggleLocale() : onClick;
  // The default chevron lies inside the tappable area, but a given end part is placed beside it. A
  // switch inside would be a button within a button, and its clicks would bubble to the row: with
  // Russian active, pressing EN would set English and the row's toggle would then switch straight
  // back to Russian.
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        {tap ? (
          <CardActionArea
            onClick={tap}
            sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, minHeight: 56, flex: 1 }}
          >
            {row}
            {trailing === undefined && end}
          </CardActionArea>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, minHeight: 56, flex: 1 }}>
            {row}
          </Box>
        )}
        {trailing !== undefined && trailing !== null && <Box sx={{ pr: 1.5 }}>{end}</Box>}
      </Box>
    </Card>
  );
}

/**
 * Shared by the three button groups. The 48px minimum keeps the buttons easy to hit although the
 * groups use the small size. Object spread is shallow, so a group that adds to the button rule has
 * to spread that inner rule again, or it loses these sizes.
 */
const toggleSx = {
  '& .MuiToggleButton-root': { minWidth: 48, minHeight: 48, px: 1.25, borderRadius: '8px' },
  '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
    bgcolor: BrandColors.primaryDeep,
    color: '#FFFFFF',
  },
};

/**
 * Three icon buttons for the theme; having no visible text, they take their names from aria-label.
 */
function ThemeSwitch() {
  const s = useS();
  const theme = ThemeCubitContext.use();
  // The pressed button follows the cubit's state and is not kept here, so a change made elsewhere
  // shows as well.
  const mode = useBlocState(theme);
  // Maps the value to the cubit's three setters; what is neither 'system' nor 'dark' can just be
  // 'light' by its type.
  const choose = (next: ThemeMode) => {
    if (next === 'system') theme.setSystem();
    else if (next === 'dark') theme.setDark();
    else theme.setLight();
  };
  // An exclusive group reports null when the selected button is pressed again. `next &&` drops
  // that, so one mode stays selected.
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={mode}
      onChange={(_, next: ThemeMode | null) => next && choose(next)}
      aria-label={s.profileTheme}
      sx={toggleSx}
    >
      <ToggleButton value="system" aria-label={s.themeSystem}>
        <BrightnessAutoRounded sx={{ fontSize: 18 }} />
      </ToggleButton>
      <ToggleButton value="dark" aria-label={s.themeDark}>
        <DarkModeRounded sx={{ fontSize: 18 }} />
      </ToggleButton>
      <ToggleButton value="light" aria-label={s.themeLight}>
        <LightModeRounded sx={{ fontSize: 18 }} />
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/** The title over its three choices, which would not fit beside it once the text is enlarged. */
function TextSizeRow() {
  const s = useS();
  const cubit = TextSizeCubitContext.use();
  // Drives the pressed button, so the group changes after the cubit has taken the new size.
  const size = useBlocState(cubit);
  // The Record type demands a name for each TextSize, so adding a size without a text fails to
  // compile. The order of the buttons comes from TEXT_SIZES and not from this object.
  const names: Readonly<Record<TextSize, string>> = {
    default: s.textSizeDefault,
    larger: s.textSizeLarger,
    largest: s.textSizeLargest,
  };
  // The group takes its accessible name from the title through a fixed id, so this row may appear
  // just once in a document. Pressing the selected size reports null and is dropped, which keeps
  // one size chosen. The button rule repeats the shared one by spreading it, then adds the text
  // styles; without that inner spread the 48px minimum would be lost.
  return (
    <Card>
      <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 40 }}>
          <Box sx={{ display: 'flex', color: BrandColors.primary }} aria-hidden>
            <FormatSizeRounded />
          </Box>
          <Typography id="text-size-title" sx={{ flex: 1, fontSize: sp(15), fontWeight: 500 }}>
            {s.profileTextSize}
          </Typography>
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={size}
          onChange={(_, next: TextSize | null) => next && cubit.setSize(next)}
          aria-labelledby="text-size-title"
          sx={{
            ...toggleSx,
            '& .MuiToggleButton-root': {
              ...toggleSx['& .MuiToggleButton-root'],
              fontSize: sp(13),
              fontWeight: 600,
              textTransform: 'none',
            },
          }}
        >
          {TEXT_SIZES.map((choice) => (
            <ToggleButton key={choice} value={choice}>
              {names[choice]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
    </Card>
  );
}

/**
 * Sets a definite language, whereas a tap on the title of its row flips to the other one. Both go
 * through the same LocaleCubit, so the pressed button is right after either.
 */
function LanguageSwitch() {
  const s = useS();
  const locale = LocaleCubitContext.use();
  // Reading the state through the bloc hook re-renders the switch when the row's title changes the
  // language.
  const { languageCode } = useBlocState(locale);
  // As in the other groups, null from pressing the active language is dropped, so setLocale is not
  // called for it. The values are the language codes handed to AppLocale and must match
  // `languageCode`, or neither button would look pressed. The labels stay RU and EN in both
  // languages, each marked with its own `lang` for screen readers.
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={languageCode}
      onChange={(_, next: string | null) => next && locale.setLocale(new AppLocale(next))}
      aria-label={s.profileLanguage}
      sx={{
        ...toggleSx,
        '& .MuiToggleButton-root': {
          ...toggleSx['& .MuiToggleButton-root'],
          fontSize: sp(13),
          fontWeight: 600,
        },
      }}
    >
      <ToggleButton value="ru" lang="ru">
        RU
      </ToggleButton>
      <ToggleButton value="en" lang="en">
        EN
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
