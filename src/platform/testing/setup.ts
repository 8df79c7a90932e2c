/*
 * Registers the page table and settings once on load, then installs a fresh fake platform before
 * each test and unmounts afterwards.
 */
import { afterEach, beforeEach } from 'vitest';
import { installFakePlatform, setDefaultTable, unmountStack } from './index';
import { pageTable } from '../../pages';
import { settings } from '../../common/settings';
import { configurePlatform } from '../config';

setDefaultTable(pageTable);
configurePlatform(settings);

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  unmountStack();
  document.body.innerHTML = '';
});
