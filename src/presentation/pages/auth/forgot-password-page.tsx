/*
 * Shows a form for one e-mail address and, once the cubit's state carries the address written to,
 * a confirmation in its place. The typed text lives in the page, while sending, success and
 * failure come from the cubit. An address is trimmed and checked here before it is handed over,
 * and a refusal comes back as a message by the field or for the whole form.
 */
import { useRef, useState } from 'react';
import { Alert, Box, Button, Typography } from '@mui/material';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import { useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { useScreenBloc } from '../../../core/bloc/use-screen-bloc.ts';
import { sl } from '../../../core/di/injection-container.ts';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useCanPop, useNavigator } from '../../../router/navigation-context.ts';
import { PasswordResetCubit } from '../../blocs/auth/password-reset-cubit.ts';
import { PageAppBar } from '../../page-frame/page-frame.tsx';
import { EmailField } from './auth-fields.tsx';
import { authFailureMessages, emailProblem } from './auth-rules.ts';
import { FormFailure } from './form-alert.tsx';
import { AuthScaffold } from './login-page.tsx';
import { SubmitButton } from './submit-button.tsx';

/** Asks the backend to mail a link for a new password to the account's address. */
export function ForgotPasswordPage({ email: typed }: { email: string }) {
  const s = useS();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const cubit = useScreenBloc(() => sl.get(PasswordResetCubit));
  const { sending, sentTo, failure } = useBlocState(cubit);
  // The given address only fills the field at first; a later change of the prop does not overwrite
  // what the user typed.
  const [email, setEmail] = useState(typed);
  // Keeps the shape error away until the first attempt to send. After that the error is worked out
  // on every render, so it goes as soon as the address is mended.
  const [tried, setTried] = useState(false);
  const emailInput = useRef<HTMLInputElement>(null);

  const emailError = tried ? emailProblem(email.trim(), s) : undefined;
  const messages = failure ? authFailureMessages(failure, s) : {};
  const send = () => {
    setTried(true);
    // Checked afresh because `emailError` belongs to the current render, where `tried` may still
    // be false on the first attempt.
    if (emailProblem(email.trim(), s) !== undefined) {
      emailInput.current?.focus();
      return;
    }
    // Not awaited: progress and outcome arrive through the cubit's state, which renders the page
    // again.
    void cubit.send(email.trim());
  };
  // Goes to the sign-in route by its path, so it works even when there is no earlier page to pop.
  // The back arrow uses it only in that case.
  const backToSignIn = () => navigator.go('/auth/login');

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={s.forgotTitle} onBack={canPop ? () => navigator.pop() : backToSignIn} />
      <AuthScaffold top={false}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <LockResetRounded sx={{ fontSize: 56, color: BrandColors.primary }} aria-hidden />
        </Box>
        {sentTo === undefined ? (
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // Submitting with Enter does not depend on the button, so the conditions that hold
              // the button back are repeated here: nothing is sent while a request runs or the
              // field is blank.
              if (!sending && email.trim() !== '') send();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Typography sx={{ fontSize: sp(15), lineHeight: 1.5 }}>{s.forgotText}</Typography>
            <EmailField
              value={email}
              onChange={(value) => {
                setEmail(value);
                cubit.edited();
              }}
              hint={s.authEmailHint}
              error={emailError ?? messages.email}
              inputRef={emailInput}
            />
            <FormFailure failure={failure} text={messages.form} />
            <SubmitButton label={s.forgotSend} busy={sending} disabled={email.trim() === ''} onClick={send} />
          </Box>
        ) : (
          <Alert severity="success" role="status" sx={{ fontSize: sp(15), lineHeight: 1.5 }}>
            {s.forgotSent(sentTo)}
          </Alert>
        )}
        <Button variant="text" fullWidth onClick={backToSignIn} sx={{ minHeight: 48 }}>
          {s.forgotBackToSignIn}
        </Button>
      </AuthScaffold>
    </Box>
  );
}
