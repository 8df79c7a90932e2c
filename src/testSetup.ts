// Every unit test starts on the in-memory platform with the app's page table and settings, as main.ts hands them
// to the real runtime.
import { afterEach, beforeEach } from 'vitest';
import { installFakePlatform, setDefaultTable, unmountStack } from './platform/testing';
import { pageTable } from './pages';
import { settings } from './common/settings';
import { configurePlatform } from './platform/config';

setDefaultTable(pageTable);
configurePlatform(settings);

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  unmountStack();
  document.body.innerHTML = '';
});
