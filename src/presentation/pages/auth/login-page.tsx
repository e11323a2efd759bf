/*
 * Renders the sign-in screen and turns its input into events for the shared auth bloc. Field
 * values live in local state; a press of a button adds an event, the bloc's state drives
 * `loading`, and `useAuthOutcome` reports the result, which either navigates to the scan tab or is
 * stored as `failure`. That one failure is then split into messages for the e-mail, the password
 * and the form as a whole. Editing a field or starting another attempt clears it, so an old
 * message does not stand beside new input. AuthScaffold, the column layout, is also used by the
 * registration page.
 */
import { useRef, useState } from 'react';
import { Box, Button, Divider, Typography } from '@mui/material';
import { sp } from '../../../core/theme/app-theme.ts';
import { useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import appleMark from '../../../assets/svg/apple.svg';
import appleMarkWhite from '../../../assets/svg/apple_white.svg';
import googleMark from '../../../assets/svg/google.svg';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthLoginWithApple, AuthLoginWithEmail, AuthLoginWithGoogle } from '../../blocs/auth/auth-event.ts';
import type { AuthFailure } from '../../blocs/auth/auth-failure.ts';
import { AuthLoading } from '../../blocs/auth/auth-state.ts';
import { useTheme } from '@mui/material/styles';
import { AuthLogo } from './auth-logo.tsx';
import { EmailField, PasswordField } from './auth-fields.tsx';
import { authFailureMessages, emailProblem } from './auth-rules.ts';
import { FormAlert, FormFailure } from './form-alert.tsx';
import { SocialButton } from './social-button.tsx';
import { SubmitButton } from './submit-button.tsx';
import { useAuthOutcome } from './use-auth-outcome.ts';

/** Sign-in with e-mail and password, or with a Google or Apple account. */
export function LoginPage() {
  const s = useS();
  const navigator = useNavigator();
  const bloc = AuthBlocContext.use();
  // Follows the bloc rather than a local flag, so an e-mail sign-in and a Google or Apple one
  // block the form and both social buttons alike.
  const loading = useBlocState(bloc) instanceof AuthLoading;
  const dark = useTheme().palette.mode === 'dark';
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Once a sign-in was tried, the e-mail's shape is checked as it is typed.
  const [tried, setTried] = useState(false);
  // The last refusal, kept as data and not as text, so its wording is worked out on each render
  // with the current strings.
  const [failure, setFailure] = useState<AuthFailure | undefined>(undefined);
  const emailInput = useRef<HTMLInputElement>(null);
  useAuthOutcome({ onSignedIn: () => navigator.go('/scan'), onError: (state) => setFailure(state.failure) });

  // Stays undefined before the first try, so a half-typed address such as "ada@" is not marked as
  // wrong while the user is still writing it.
  const emailError = tried ? emailProblem(email.trim(), s) : undefined;
  // The empty object lets the fields read `messages.email` and the others without a check; they
  // are simply undefined when nothing failed.
  const messages = failure ? authFailureMessages(failure, s) : {};
  // A Google or Apple failure is said next to their buttons, where the user's eyes are.
  const bySocial = failure?.provider !== undefined;
  // An e-mail of three blanks trims to '' and keeps the button disabled, while a password made of
  // blanks counts as filled in.
  const canSubmit = !loading && email.trim() !== '' && password !== '';
  // Reached from the form's submit event and from the button. It does not look at `loading`
  // itself: the event handler tests `canSubmit` first, and the button is disabled by the same
  // value.
  const submit = () => {
    if (email.trim() === '' || password === '') return;
    // Set before the check below, so that a malformed address gets its message on this very
    // attempt.
    setTried(true);
    setFailure(undefined);
    // Asks the rule again instead of reading `emailError`, which on the first try is still
    // undefined because this render began with `tried` false.
    if (emailProblem(email.trim(), s) !== undefined) {
      emailInput.current?.focus();
      return;
    }
    bloc.add(new AuthLoginWithEmail(email.trim(), password));
  };
  // Wraps a state setter for use as a field's `onChange`. Clearing the failure here removes the
  // messages at both fields and at the form, whichever field was edited.
  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setFailure(undefined);
  };
  // Skips the field checks and leaves `tried` alone, so signing in with Google does not mark an
  // empty e-mail as wrong.
  const social = (event: AuthLoginWithGoogle | AuthLoginWithApple) => {
    setFailure(undefined);
    bloc.add(event);
  };

  return (
    <AuthScaffold>
      <AuthLogo />
      <Typography sx={{ textAlign: 'center', fontSize: sp(15), opacity: 0.6 }}>{s.authSubtitle}</Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose its state.
          event.preventDefault();
          if (canSubmit) submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <EmailField
          value={email}
          onChange={edit(setEmail)}
          hint={s.authEmailHint}
          error={emailError ?? messages.email}
          inputRef={emailInput}
        />
        <PasswordField
          label={s.authPassword}
          value={password}
          onChange={edit(setPassword)}
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          autoComplete="current-password"
          error={messages.password}
        />
        <Button
          variant="text"
          fullWidth={false}
          onClick={() => navigator.push('/auth/forgot-password', email.trim())}
          sx={{ alignSelf: 'flex-end', minHeight: 48, mt: -1 }}
        >
          {s.authForgotPassword}
        </Button>
        {!bySocial && <FormFailure failure={failure} text={messages.form} />}
        <SubmitButton label={s.authSignIn} busy={loading} disabled={!canSubmit} onClick={submit} />
      </Box>
      <Divider sx={{ fontSize: sp(13), color: 'text.secondary' }}>{s.authOrContinueWith}</Divider>
      <SocialButton
        icon={googleMark}
        label={s.authContinueWithGoogle}
        disabled={loading}
        onClick={() => social(new AuthLoginWithGoogle())}
      />
      <SocialButton
        icon={dark ? appleMarkWhite : appleMark}
        label={s.authContinueWithApple}
        disabled={loading}
        onClick={() => social(new AuthLoginWithApple())}
      />
      <FormAlert text={bySocial ? messages.form : undefined} />
      <Button
        variant="text"
        fullWidth
        onClick={() => navigator.push('/auth/register')}
        sx={{ minHeight: 48 }}
      >
        {s.authNoAccount}
      </Button>
    </AuthScaffold>
  );
}

/** The scrolling column of the sign-in screens, 24 units from the edges and clear of the system bars. */
export function AuthScaffold({ children, top = true }: { children: React.ReactNode; top?: boolean }) {
  // With `top` the content starts 32px below the inset, so an inset of 47px gives 79px. Without it
  // there is only the plain spacing, for a page such as RegisterPage that puts its own bar above.
  // The padding counts within the 520px maximum, and auto margins centre the column on wider
  // windows: at 800px, 140px stay free on either side.
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        bgcolor: 'background.default',
        px: 3,
        pt: top ? 'calc(32px + env(safe-area-inset-top))' : 3,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        maxWidth: 520,
        width: '100%',
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
