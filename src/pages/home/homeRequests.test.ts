/*
 * Pins the exact options the home page's request builders return, with no network or page
 * involved. The table calls the builders while the module loads and pairs each result with its
 * expected path, content type and body; one parameterised test then compares them part by part.
 * The sample cities differ in which coordinates are filled in, and that decides whether a tab or
 * VR body ends with longitude and latitude.
 */
import { describe, expect, it } from 'vitest';
import type { AjaxOptions } from '@/api';
import { bannerRequest, cityRuleRequest, freeBrokerageRequest, positionRequest, tabRequest, vrRequest } from './homeRequests';

/**
 * Spelled out again instead of imported, so changing a content type in the builders makes the rows
 * fail.
 */
const JSON_T = 'application/json';
const FORM_T = 'application/x-www-form-urlencoded';
/**
 * Empty strings count as unknown coordinates: bodies built from this city must not have the two
 * keys at all.
 */
const plain = { id: '350800', name: '龙岩市', longitude: '', latitude: '' };
const located = { id: '350200', name: '厦门市', longitude: '118.08948', latitude: '24.47951' };
/**
 * Longitude alone decides: with '118.1' and an empty latitude both keys are still sent, latitude
 * as ''.
 */
const noLatitude = { id: '350200', name: '厦门市', longitude: '118.1', latitude: '' };

// [load, request, path, content type, body fields in order]
const table: [string, AjaxOptions, string, string, Record<string, unknown>][] = [
  ['position', positionRequest({ longitude: 117.03, latitude: 25.09 }), 'mobile/metaDistrict/getCityByPosition/v1.0', FORM_T, { longitude: 117.03, latitude: 25.09 }],
  ['sale', tabRequest('old', plain, 1), 'mobile/saleHouse/queryByEs/v2.0', JSON_T,
    { cityId: '350800', page: 1, limit: 10, sortColumn: 'hasVr', isDesc: true, sortColumn2: 'publishTime', isDesc2: true }],
  ['sale located, page 3', tabRequest('old', located, 3), 'mobile/saleHouse/queryByEs/v2.0', JSON_T,
    { cityId: '350200', page: 3, limit: 10, sortColumn: 'hasVr', isDesc: true, sortColumn2: 'publishTime', isDesc2: true, longitude: '118.08948', latitude: '24.47951' }],
  ['rent', tabRequest('ten', plain, 1), 'mobile/rentHouse/queryByEs/v2.0', JSON_T, { cityId: '350800', page: 1, limit: 10, sortColumn: 'publishTime', isDesc: true }],
  ['rent, longitude alone', tabRequest('ten', noLatitude, 2), 'mobile/rentHouse/queryByEs/v2.0', JSON_T,
    { cityId: '350200', page: 2, limit: 10, sortColumn: 'publishTime', isDesc: true, longitude: '118.1', latitude: '' }],
  ['new', tabRequest('new', plain, 1), 'mobile/newHouse/queryByDb/v2.0', JSON_T, { cityId: '350800', page: 1, limit: 5, sortColumn: 'create_time', isDesc: true }],
  ['new located', tabRequest('new', located, 4), 'mobile/newHouse/queryByDb/v2.0', JSON_T,
    { cityId: '350200', page: 4, limit: 5, sortColumn: 'create_time', isDesc: true, longitude: '118.08948', latitude: '24.47951' }],
  ['VR', vrRequest(plain), 'mobile/saleHouse/queryByEs/v2.0', JSON_T,
    { cityId: '350800', page: 1, limit: 5, hasVr: 1, sortColumn: 'hasVr', isDesc: true, sortColumn2: 'publishTime', isDesc2: true }],
  ['VR located', vrRequest(located), 'mobile/saleHouse/queryByEs/v2.0', JSON_T,
    { cityId: '350200', page: 1, limit: 5, hasVr: 1, sortColumn: 'hasVr', isDesc: true, sortColumn2: 'publishTime', isDesc2: true, longitude: '118.08948', latitude: '24.47951' }],
  ['city rule located', cityRuleRequest(located), '/mobile/city/rule/v1.0', FORM_T, { cityId: '350200' }],
  ['banner located', bannerRequest(located), '/mobile/advertisement/list/v2.0', FORM_T, { cityId: '350200' }],
  ['free brokerage', freeBrokerageRequest('350200'), '/mobile/rentHouse/queryByEs/v2.0', JSON_T, { cityId: '350200', page: 1, limit: 9, isFreeBrokerage: 1 }],
];

describe('home page requests', () => {
  it.each(table)('%s', (_, req, path, type, body) => {
    expect(req.AjaxUrl).toBe(path);
    // A builder may leave the method out; absent passes as POST, any other value fails.
    expect(req.method ?? 'POST').toBe('POST');
    expect(req.contentType).toBe(type);
    // Strict equality also rejects a key that is present with the value undefined, which toEqual
    // would let through.
    expect(req.query).toStrictEqual(body);
    // Object equality ignores key order, so the order is compared separately; this holds the
    // coordinates to the end of the body.
    expect(Object.keys(req.query!)).toEqual(Object.keys(body));
  });
});
