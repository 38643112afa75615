/*
 * Exercises the country, route and package stores on a fake platform. Each test gets a new
 * platform and a new Pinia, so nothing leaks between tests. Calling `relaunch` inside a test swaps
 * the Pinia but leaves the platform alone, so a value still there afterwards must have come back
 * from storage. That is how the country is shown to persist and the other two stores to start
 * over.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { useCountryStore, usePackageStore, useRouteStore } from './index';

/**
 * Reassigned before each test, so a test that reads it sees the same storage the stores were
 * given.
 */
let platform: FakePlatform;

/** A fresh process: new Pinia, same storage. */
function relaunch() {
  // Pinia keeps its store instances per Pinia, so the next `useCountryStore()` runs the setup
  // again and reads storage anew.
  setActivePinia(createPinia());
}

beforeEach(() => {
  platform = createFakePlatform();
  // Has to come before a store is first used: the country store asks for the platform in its setup
  // and keeps that storage.
  setPlatform(platform);
  relaunch();
});

describe('CountryStore', () => {
  it.each([
    ['nothing stored', undefined, 'CA'],
    ['a code no longer offered', 'US', 'CA'],
    ['something that is not a code', 42, 'CA'],
    ['an offered code', 'JP', 'JP'],
  ])('starts from %s', (_case, stored, expected) => {
    // An `undefined` row leaves the key absent. Seeding goes before the first `useCountryStore()`,
    // because the setup reads the stored code only once.
    if (stored !== undefined) platform.storage.set('cur_country_code', stored);
    expect(useCountryStore().currentCountryCode).toBe(expected);
    // The fallback is written back too: with 'US' stored, both the store and the storage end up at
    // 'CA'.
    expect(platform.storage.get('cur_country_code')).toBe(expected);
  });

  it('keeps the chosen country across a relaunch', () => {
    useCountryStore().setCurrentCountry('GB');
    expect(platform.storage.get('cur_country_code')).toBe('GB');
    relaunch();
    expect(useCountryStore().currentCountryCode).toBe('GB');
  });

  it('stores a change made by direct assignment too', () => {
    const store = useCountryStore();
    // Goes round `setCurrentCountry`, so only the watcher can write this. It is a sync watcher,
    // hence no tick to await before the storage is read.
    store.currentCountryCode = 'TW';
    expect(platform.storage.get('cur_country_code')).toBe('TW');
  });

  it('is one instance for every screen', () => {
    useCountryStore().setCurrentCountry('JP');
    expect(useCountryStore().currentCountryCode).toBe('JP');
  });
});

describe('RouteStore', () => {
  it('hands a tab index 0 over as a real value and removes it on take', () => {
    const store = useRouteStore();
    // Spaces around the number pass through untouched; trimming is left to the reader.
    store.appendRouteData({ packageTab: 0, trackingNumber: ' sf123 ' });
    expect(store.peekRouteData('packageTab')).toBe(0);
    expect(store.takeRouteData('trackingNumber')).toBe(' sf123 ');
    // The first take left '' under the key, which counts as absent, so a second take finds
    // nothing.
    expect(store.takeRouteData('trackingNumber')).toBeUndefined();
    expect(store.routeData).toEqual({ packageTab: 0, trackingNumber: '' });
  });

  it('lets the later writer win and keeps keys it does not name', () => {
    const store = useRouteStore();
    store.appendRouteData({ orderTab: 0, packageTab: 2 });
    store.appendRouteData({ orderTab: 2 });
    expect(store.routeData).toEqual({ orderTab: 2, packageTab: 2 });
  });

  it('keeps a removed key with an empty value', () => {
    const store = useRouteStore();
    store.setRouteDataByKey('orderTab', 1);
    store.removeRouteDataByKey('orderTab');
    expect(store.routeData).toEqual({ orderTab: '' });
    expect(store.peekRouteData('orderTab')).toBeUndefined();
  });

  it('starts empty at each launch', () => {
    useRouteStore().appendRouteData({ orderTab: 3 });
    relaunch();
    expect(useRouteStore().routeData).toEqual({});
  });
});

describe('packageStore', () => {
  it('replaces the ticked list with its own copy', () => {
    const store = usePackageStore();
    expect(store.checkedPackages).toEqual([]);
    const ids = [3, 7];
    store.setCheckedPackages(ids);
    // Would show up as a third entry if the store held on to the caller's array.
    ids.push(9);
    expect(store.checkedPackages).toEqual([3, 7]);
    store.setCheckedPackages([]);
    expect(store.checkedPackages).toEqual([]);
  });

  it('is held in memory only', () => {
    usePackageStore().setCheckedPackages([1]);
    relaunch();
    expect(usePackageStore().checkedPackages).toEqual([]);
    // The country store is not opened in this test, so its fallback write does not appear in the
    // snapshot either.
    expect(platform.storage.snapshot()).toEqual({});
  });
});
