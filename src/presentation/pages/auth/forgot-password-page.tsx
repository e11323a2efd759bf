import { Box, Button, Typography } from '@mui/material';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { AuthScaffold } from './login-page.tsx';

/** How to recover a password: the support team resets it, reached through the support chat. */
export function ForgotPasswordPage() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <AuthScaffold>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
        <LockResetRounded sx={{ fontSize: 56, color: BrandColors.primary }} aria-hidden />
      </Box>
      <Typography component="h1" sx={{ textAlign: 'center', fontSize: sp(22), fontWeight: 700 }}>
        {s.forgotTitle}
      </Typography>
      <Typography sx={{ fontSize: sp(15), lineHeight: 1.5 }}>{s.forgotText}</Typography>
      <Button variant="contained" fullWidth onClick={() => navigator.go('/profile/chat')}>
        {s.forgotOpenSupport}
      </Button>
      <Button variant="text" fullWidth onClick={() => navigator.go('/auth/login')} sx={{ minHeight: 48 }}>
        {s.forgotBackToSignIn}
      </Button>
    </AuthScaffold>
  );
}
