import { beforeEach } from 'vitest';
import { captureLogs } from './log_capture';

// Repositories log every call; tests read the lines they care about instead of printing them all.
beforeEach(() => captureLogs());
