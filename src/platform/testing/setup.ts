import { afterEach, beforeEach } from 'vitest';
import { installFakePlatform, setDefaultTable, unmountStack } from './index';
import { pageTable } from '../../pages';

setDefaultTable(pageTable);

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  unmountStack();
  document.body.innerHTML = '';
});
