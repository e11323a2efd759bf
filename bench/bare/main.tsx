/*
 * Renders one Material UI page, an app bar above a filled text field and a button, into the
 * element with id `root`. The typed text is the page's only state: a change in the field sets it,
 * and the re-render that follows feeds it back to the field and decides whether the button is
 * disabled.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

// The floor of the start-up rows: the same React, MUI and Vite as the app, and nothing of the app's own.
const theme = createTheme({ palette: { primary: { main: '#F57C00' } } });

function BarePage() {
  // The field is controlled: what it shows comes from this state, so without the setter in
  // `onChange` typing would leave it unchanged.
  const [text, setText] = useState('');
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6">
            Bare page
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormControl variant="filled" fullWidth>
          <InputLabel htmlFor="bare-address">Address</InputLabel>
          <FilledInput id="bare-address" value={text} onChange={(event) => setText(event.target.value)} />
        </FormControl>
        <Button variant="contained" disabled={text === ''}>
          Check
        </Button>
      </Box>
    </ThemeProvider>
  );
}

// The `!` only satisfies the type checker; `createRoot` throws if the page holds no such element.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
