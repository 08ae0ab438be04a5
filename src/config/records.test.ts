/*
 * Pins down which fields decide whether two records are equal, and that equal records share a
 * hash. The page tests start from the real configurations, rebuild them with some fields patched,
 * and compare the copy with its base. Some fields compare by content, some by identity, and some
 * take no part.
 */
import { describe, expect, it } from 'vitest';
import type { ValueRecord } from '@/core/ValueRecord';
import {
  AboutPageConfig,
  AssetImage,
  DashboardPageConfig,
  GalleryItem,
  GalleryPageConfig,
  PageExtras,
  type DashboardTile,
} from './records';
import {
  initAboutPageConfig,
  initDashboardPageConfig,
  initGalleryPageConfig,
} from './generated/pages';

/**
 * Each call also creates a new AssetImage, so two items can only be equal by value, not through a
 * shared image.
 */
function item(fileName = 'nature-1.jpg') {
  return new GalleryItem(
    new AssetImage('downloaded_assets/g/file_1.jpg'),
    'nature-1',
    '',
    fileName,
  );
}

/**
 * Checks both directions, since equality must be symmetric, and the hash, since equal records with
 * different hashes would break hashed lookups.
 */
function expectEqual(a: ValueRecord, b: ValueRecord) {
  expect(a.equals(b)).toBe(true);
  expect(b.equals(a)).toBe(true);
  expect(a.hashCode()).toBe(b.hashCode());
}

describe('GalleryItem', () => {
  it('is equal, with an equal hash, to an item with the same fields; another file name makes it unequal', () => {
    expectEqual(item(), item());
    expect(item().equals(item('other.jpg'))).toBe(false);
    // Only the image path differs, so this shows that the nested image is compared by its own
    // value.
    const other = new GalleryItem(
      new AssetImage('downloaded_assets/g/file_2.jpg'),
      'nature-1',
      '',
      'nature-1.jpg',
    );
    expect(item().equals(other)).toBe(false);
  });
});

describe('page configuration equality', () => {
  const gallery = initGalleryPageConfig();
  const dashboard = initDashboardPageConfig();
  const about = initAboutPageConfig();

  // A copy of a configuration with some fields changed (a class instance spreads its fields).
  const galleryWith = (patch: Partial<GalleryPageConfig>) =>
    new GalleryPageConfig({ ...gallery, ...patch });
  // The spread also passes the base's tileCache, but the constructor copies only listed fields, so
  // the copy starts with its own empty cache.
  const dashboardWith = (patch: Partial<DashboardPageConfig>) =>
    new DashboardPageConfig({ ...dashboard, ...patch });
  const aboutWith = (patch: Partial<AboutPageConfig>) =>
    new AboutPageConfig({ ...about, ...patch });

  it('makes copies with the same fields equal, with equal hashes', () => {
    // An empty patch hands over the same source object, so even fields compared by identity match.
    expectEqual(galleryWith({}), gallery);
    expectEqual(dashboardWith({}), dashboard);
    expectEqual(aboutWith({}), about);
  });

  // Each row gives a function that builds the changed copy, the base to compare it with, and the
  // expected result. Lists compare element by element in order, so a fresh list with the same
  // strings is equal and a reversed one is not. Spreading the source or a route link makes a
  // different object with the same contents, which is unequal because those compare by identity.
  it.each<[string, () => ValueRecord, ValueRecord, boolean]>([
    ['gallery title', () => galleryWith({ title: 'Other' }), gallery, false],
    [
      'gallery keywords in another order',
      () => galleryWith({ searchKeywords: [...gallery.searchKeywords].reverse() }),
      gallery,
      false,
    ],
    [
      'gallery keywords as a new equal list',
      () => galleryWith({ searchKeywords: [...gallery.searchKeywords] }),
      gallery,
      true,
    ],
    [
      'gallery source (compared by identity)',
      () => galleryWith({ source: { ...gallery.source } }),
      gallery,
      false,
    ],
    ['dashboard showAppBar', () => dashboardWith({ showAppBar: true }), dashboard, false],
    [
      'dashboard route links (identity records)',
      () => dashboardWith({ routeLinks: dashboard.routeLinks.map((l) => ({ ...l })) }),
      dashboard,
      false,
    ],
    [
      'dashboard extras (a record compared by identity)',
      () => dashboardWith({ extras: new PageExtras() }),
      dashboard,
      false,
    ],
    [
      'about publisher site (not compared)',
      () => aboutWith({ publisherSite: 'https://elsewhere.example' }),
      about,
      true,
    ],
    ['about developer name', () => aboutWith({ developerName: 'Someone else' }), about, false],
    [
      'about page actions list (aboutList stands for it)',
      () => aboutWith({ appBarActions: [{ id: 'x' }] }),
      about,
      true,
    ],
    ['about list', () => aboutWith({ aboutList: [{ id: 'x' }] }), about, false],
  ])('changing the %s: equal = %s', (_name, make, base, equal) => {
    expect(make().equals(base)).toBe(equal);
  });

  it('never makes a gallery configuration equal a dashboard configuration', () => {
    // The same base fields on both sides: only the kind differs.
    const fields = { ...dashboard, ...gallery };
    // The merged object holds the fields of both kinds, and each constructor picks out its own: 18
    // shared plus 5 for the gallery, 18 plus 7 for the dashboard.
    const asGallery = new GalleryPageConfig(fields);
    const asDashboard = new DashboardPageConfig(fields);
    expect(asGallery.equals(asDashboard)).toBe(false);
    expect(asDashboard.equals(asGallery)).toBe(false);
    expect(gallery.equals(dashboard)).toBe(false);
  });

  it('keeps equality and hash when the dashboard tile cache is filled', () => {
    const copy = dashboardWith({});
    // Taken before the push, so a hash that depended on the cache would show up as a change.
    const hash = copy.hashCode();
    const tile: DashboardTile = { span: { crossAxisCells: 1, mainAxisCells: 1 } };
    copy.tileCache.push(tile);
    expect(copy.hashCode()).toBe(hash);
    expect(copy.equals(dashboard)).toBe(true);
    // The base's cache must stay empty, which proves that the copy does not share its array.
    expect(dashboard.tileCache).toEqual([]);
  });
});
