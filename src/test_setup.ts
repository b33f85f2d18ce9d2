import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { writeConsoleLinesAtOnce } from '@/browser/console_lines';

// Without Vitest's globals Testing Library cannot unmount by itself between tests.
afterEach(cleanup);
// Tests read the console right after the code that writes it, as a plain console would show it.
writeConsoleLinesAtOnce(true);
