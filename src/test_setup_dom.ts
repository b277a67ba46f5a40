import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { resetThrottle } from '@/utils/time/throttle.ts';
import { WAIT_LIMIT_MS } from './test_setup_waits.ts';

afterEach(() => cleanup());
// The tap gate is app-wide: a test must not find it closed by the one before,
// whose reopening timer may have been a fake one that never ran.
beforeEach(() => resetThrottle());

// Every render runs under StrictMode, as the root renders the app: effects run
// twice on mount, so one that is not safe to repeat fails here first.
configure({ reactStrictMode: true, asyncUtilTimeout: WAIT_LIMIT_MS });
