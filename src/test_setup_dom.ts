import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

afterEach(() => cleanup());

// Every render runs under StrictMode, as the root renders the app: effects run
// twice on mount, so one that is not safe to repeat fails here first.
configure({ reactStrictMode: true });
