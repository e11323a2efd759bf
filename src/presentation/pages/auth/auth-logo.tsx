import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import mainLogo from '../../../assets/svg/main_logo.svg';
import mainLogoWhite from '../../../assets/svg/main_logo_white.svg';

/** The product's logo, dark on the light theme and white on the dark one. */
export function AuthLogo() {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="img"
      src={dark ? mainLogoWhite : mainLogo}
      alt="Vestorium"
      sx={{ width: 100, height: 70, borderRadius: '20px', objectFit: 'contain', alignSelf: 'center' }}
    />
  );
}
