/*
 * Renders the registration form, checks it locally and hands a valid request to the shared auth
 * bloc. `submit` goes through the rules in a fixed order and stops at the first one broken, so an
 * event is added only when all of them hold. The result comes back through `useAuthOutcome`:
 * success navigates to the scan tab, and a failure is stored and worded for the fields or the
 * form. A taken address also opens a dialog that leads to password recovery or back to the
 * previous page. Mismatched passwords and documents that cannot be opened are reported in a
 * message bar instead.
 */
import { useRef, useState } from 'react';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  FormControlLabel,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Link,
  Typography,
} from '@mui/material';
import { useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useBackHandler } from '../../../router/back-handler.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthRegister } from '../../blocs/auth/auth-event.ts';
import type { AuthFailure } from '../../blocs/auth/auth-failure.ts';
import { AuthLoading } from '../../blocs/auth/auth-state.ts';
import { PageAppBar } from '../../page-frame/page-frame.tsx';
import { MessageBar, nextMessageKey, type Message } from '../../message-bar/message-bar.tsx';
import { useOpenDocument, type LegalDocument } from '../document/open-document.tsx';
import { AuthLogo } from './auth-logo.tsx';
import { EmailField, PasswordField } from './auth-fields.tsx';
import { authFailureMessages, emailProblem, newPasswordProblem } from './auth-rules.ts';
import { FormFailure } from './form-alert.tsx';
import { AuthScaffold } from './login-page.tsx';
import { SubmitButton } from './submit-button.tsx';
import { useAuthOutcome } from './use-auth-outcome.ts';

/** Creates an account with e-mail and password once the user accepts the terms. */
export function RegisterPage() {
  const s = useS();
  const navigator = useNavigator();
  const bloc = AuthBlocContext.use();
  // True while the bloc is working on any auth event; it makes the submit button show that it is
  // busy.
  const loading = useBlocState(bloc) instanceof AuthLoading;
  const openDocument = useOpenDocument();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Belongs to the first password field only. The confirmation field is rendered with a fixed
  // `hidden` and no toggle, so it stays masked even while the first one is shown.
  const [hidden, setHidden] = useState(true);
  const [accepted, setAccepted] = useState(false);
  // Kept apart from `failure`, so closing the dialog does not wipe the stored failure, and editing
  // a field does not decide whether the dialog is open.
  const [emailTaken, setEmailTaken] = useState(false);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  // Once an account was asked for, the e-mail and password rules are checked as they are typed.
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<AuthFailure | undefined>(undefined);
  // Marks the block with the two bottom buttons and is handed to MessageBar as the element to stay
  // above.
  const bottomButtons = useRef<HTMLDivElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  useAuthOutcome({
    onSignedIn: () => navigator.go('/scan'),
    // Each failure is stored, including a taken address; the dialog comes on top of whatever
    // `authFailureMessages` has to say about it.
    onError: (state) => {
      setFailure(state.failure);
      if (state.failure.kind === 'emailTaken') setEmailTaken(true);
    },
  });
  // Active only while the dialog is open, when going back closes the dialog. At other times the
  // handler is off and back keeps its usual meaning.
  useBackHandler(emailTaken, () => setEmailTaken(false));

  const emailError = tried ? emailProblem(email.trim(), s) : undefined;
  // The password is checked as typed, blanks included, because that is also how it is compared and
  // sent.
  const passwordError = tried ? newPasswordProblem(password, s) : undefined;
  // Local problems take precedence over these where both exist: the fields use `emailError ??
  // messages.email`, and the password does the same.
  const messages = failure ? authFailureMessages(failure, s) : {};
  // Also wraps the confirmation setter, so typing in any of the three fields drops the last
  // backend failure.
  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setFailure(undefined);
  };

  // The order is blank fields, e-mail, password, then the match, so the user is sent to one
  // problem at a time, from the top of the form down.
  const submit = () => {
    // The button depends only on the accepted terms, so a press with empty fields does get here.
    // It ends without setting `tried`, which keeps the rules from being shown on fields not yet
    // filled in.
    if (email.trim() === '' || password === '') return;
    // From now on both rules run on every render. With a bad e-mail and a short password, both
    // fields show their message although only the e-mail gets the focus.
    setTried(true);
    setFailure(undefined);
    // Evaluated afresh, since `emailError` in this closure was computed before `tried` was set and
    // is undefined on the first attempt.
    if (emailProblem(email.trim(), s) !== undefined) {
      emailInput.current?.focus();
      return;
    }
    if (newPasswordProblem(password, s) !== undefined) {
      passwordInput.current?.focus();
      return;
    }
    // An exact comparison without trimming: "secret-12" and "secret-12 " differ. It comes last, so
    // the mismatch is mentioned only for a password that is acceptable in itself.
    if (password !== confirmation) {
      // Shown in the bar for 2.5 seconds and not at a field; `tried` has no influence on it, so it
      // comes up only on a press.
      setMessage({
        text: s.registerMismatch,
        color: BrandColors.error,
        key: nextMessageKey(),
        durationMs: 2500,
      });
      return;
    }
    // The confirmation stays on the page; only the trimmed address and the password travel with
    // the event.
    bloc.add(new AuthRegister(email.trim(), password));
  };

  // Waits for `openDocument` and speaks up only when it yields a falsy result; a document that
  // opened needs no message. The title is the link's own text, so the document is headed the way
  // the sentence names it.
  const open = async (doc: LegalDocument, title: string) => {
    if (!(await openDocument(doc, title))) {
      // A new key for each message tells two failures with the same text apart.
      setMessage({ text: s.documentOpenFailed, color: BrandColors.error, key: nextMessageKey() });
    }
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={s.registerTitle} onBack={() => navigator.pop()} />
      <AuthScaffold top={false}>
        <AuthLogo />
        <EmailField
          value={email}
          onChange={edit(setEmail)}
          error={emailError ?? messages.email}
          inputRef={emailInput}
        />
        <PasswordField
          label={s.authPassword}
          value={password}
          onChange={edit(setPassword)}
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          autoComplete="new-password"
          error={passwordError ?? messages.password}
          inputRef={passwordInput}
        />
        <PasswordField
          label={s.registerConfirmPassword}
          value={confirmation}
          onChange={edit(setConfirmation)}
          hidden
          autoComplete="new-password"
        />
        {/* The whole sentence ticks the box; its links, being buttons, open their documents instead. */}
        <FormControlLabel
          control={
            <Checkbox
              checked={accepted}
              onChange={(event) => setAccepted(event.target.checked)}
              sx={{ p: '12px', color: BrandColors.primary, '&.Mui-checked': { color: BrandColors.primary } }}
            />
          }
          label={
            <Typography component="span" sx={{ fontSize: sp(13) }}>
              {s.consentPrefix}
              <DocumentLink onClick={() => void open('termsOfUse', s.consentTerms)}>
                {s.consentTerms}
              </DocumentLink>
              {s.consentAnd}
              <DocumentLink onClick={() => void open('privacyPolicy', s.consentPrivacy)}>
                {s.consentPrivacy}
              </DocumentLink>
            </Typography>
          }
          sx={{ mx: 0, ml: '-12px', alignItems: 'center', minHeight: 48 }}
        />
        <FormFailure failure={failure} text={messages.form} />
        <Box ref={bottomButtons} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SubmitButton label={s.registerCreate} busy={loading} disabled={!accepted} onClick={submit} />
          <Button variant="text" fullWidth onClick={() => navigator.pop()} sx={{ minHeight: 48 }}>
            {s.registerHaveAccount}
          </Button>
        </Box>
      </AuthScaffold>
      <Dialog open={emailTaken} onClose={() => setEmailTaken(false)} aria-labelledby="email-taken-title">
        <DialogTitle id="email-taken-title">{s.emailTakenTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{s.emailTakenText}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            variant="text"
            fullWidth={false}
            onClick={() => {
              // Closed before navigating: otherwise the dialog would stay open, and its back
              // handler active, while the next page is being opened.
              setEmailTaken(false);
              // Passes the address along, trimmed as it was when sent, as the login page does on
              // its own way to this route.
              navigator.push('/auth/forgot-password', email.trim());
            }}
          >
            {s.emailTakenForgot}
          </Button>
          <Button
            variant="text"
            fullWidth={false}
            onClick={() => {
              setEmailTaken(false);
              // LoginPage opens this page with `push`, so stepping back returns the user there to
              // sign in with the existing account.
              navigator.pop();
            }}
          >
            {s.emailTakenSignIn}
          </Button>
        </DialogActions>
      </Dialog>
      <MessageBar message={message} onClose={() => setMessage(undefined)} above={bottomButtons} />
    </Box>
  );
}

/**
 * A real button inside the checkbox label, which gives it keyboard focus and a role of its own.
 * The explicit `type` keeps it from acting as a submit button should it ever stand in a form.
 */
function DocumentLink({ onClick, children }: { onClick: () => void; children: React.ReactNode }) {
  return (
    <Link
      component="button"
      type="button"
      onClick={(event: React.MouseEvent) => {
        // Inside the consent label: opening a document must not also tick the box.
        event.preventDefault();
        // The caller's handler takes no event, so cancelling the label's default action is settled
        // here and callers need not think of it.
        onClick();
      }}
      sx={{
        color: 'primary.main',
        textDecorationColor: 'currentColor',
        fontSize: 'inherit',
        verticalAlign: 'baseline',
        // 48 px to touch, without spreading the sentence's lines apart.
        py: '14px',
        my: '-14px',
      }}
    >
      {children}
    </Link>
  );
}
