import { beforeEach } from 'vitest';
import { resetRetries } from '../../../src/core/retry';

// The content server's backoff budget is one for the whole app: each test starts with the server well.
beforeEach(() => {
  resetRetries();
});
