// A page that opens the date picker on its own, for the end-to-end tests and the benchmark.
import '@fontsource/vazirmatn/400.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appTheme } from '@/main/theme';
import { usePopupContext } from '@/ui/popup_context';
import { PopupLayerHost } from '@/ui/popup_layer';
import { DatePicker } from '@/ui/date_picker/date_picker';

const query = new URLSearchParams(location.search);
/**
 * Only a parameter missing from the address takes the fallback: with `?day=3` the day is 3,
 * without `day` it is 10. A text that is no number gives NaN.
 */
const number = (name: string, fallback: number) => Number(query.get(name) ?? fallback);

/**
 * Spread into both the preparing and the showing call, so that the sheet built ahead is for the
 * same date the button asks for. `as const` makes it a tuple of four, without which it could not
 * be spread into separate parameters.
 */
const start = [
  number('day', 10),
  number('month', 5),
  number('year', 1403),
  number('lastYear', 1403),
] as const;

function Opener() {
  const context = usePopupContext();
  const [picked, setPicked] = useState('');
  const [calls, setCalls] = useState(0);
  const { navigator } = context;
  // With `ready` in the address, a sheet is built ahead for the button to show, as the app does.
  useEffect(() => {
    if (!query.has('ready')) return;
    // The returned value becomes the effect's cleanup, run on unmount or before a changed
    // navigator prepares anew.
    return DatePicker.prepareDatePicker({ navigator }, ...start);
  }, [navigator]);
  const open = () =>
    DatePicker.showDatePicker(context, ...start, (y, m, d) => {
      // Counted apart from the date, so that a second call with the same date shows too: the text
      // stays as it was, the count goes from 1 to 2.
      setCalls((n) => n + 1);
      setPicked(`${y}/${m}/${d}`);
    });
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={open}>
        open picker
      </button>
      <p>
        picked: <output data-testid="picked">{picked}</output>
      </p>
      <p>
        calls: <output data-testid="calls">{calls}</output>
      </p>
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The harness page has no #root element');
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <PopupLayerHost>
        <Opener />
      </PopupLayerHost>
    </ThemeProvider>
  </StrictMode>,
);
