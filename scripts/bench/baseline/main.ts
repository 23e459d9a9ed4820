// The bare page the app's start-up is compared with: React and MUI drawing one app bar and
// one button, nothing else. Plain createElement keeps it free of a JSX build setting.
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode, createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { mode: 'dark', primary: { main: '#9B26AF' } } });

function BaselinePage() {
  return h(
    'div',
    { 'data-screen': 'BaselineScreen' },
    h(
      AppBar,
      { position: 'static', elevation: 0 },
      h(Toolbar, null, h(Typography, { variant: 'h6' }, 'Baseline')),
    ),
    h('main', { style: { padding: 24 } }, h(Button, { variant: 'contained' }, 'Button')),
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');
createRoot(container).render(
  h(StrictMode, null, h(ThemeProvider, { theme }, h(CssBaseline), h(BaselinePage))),
);
