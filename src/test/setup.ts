import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setPlatformKind } from '../platform/runtime';
import { keyStore } from '../platform/keyStore';
import { preferences } from '../platform/preferences';
import { networkStatus } from '../platform/network';
import { reachability } from '../platform/reachability';
import { push } from '../platform/push';
import { links } from '../platform/links';
import { clipboard } from '../platform/clipboard';
import { imagePicker } from '../platform/imagePicker';
import { appLifecycle } from '../platform/appLifecycle';
import { systemBars } from '../platform/systemBars';
import { SecureStorageHelper } from '../core/services/SecureStorageHelper';
import { server } from './msw';

setPlatformKind('test');

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  // Every test starts with fresh test implementations of the platform layers.
  for (const layer of [
    keyStore,
    preferences,
    networkStatus,
    reachability,
    push,
    links,
    clipboard,
    imagePicker,
    appLifecycle,
    systemBars,
  ]) {
    layer.set(null);
  }
  SecureStorageHelper.secureStoreAvailable = true;
  SecureStorageHelper.tokenSeen = false;
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
});
