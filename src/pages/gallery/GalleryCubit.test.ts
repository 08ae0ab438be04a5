/*
 * Drives the gallery cubit through loads, refreshes and connectivity events, and compares the
 * exact sequence of states it emits. A scripted repository decides each fetch, while fake
 * connectivity and host lookup ports stand in for the network, so a test can choose the order in
 * which overlapping operations finish. A refresh that fails for lack of network starts a watch; a
 * wifi or mobile event then triggers a host lookup, and a usable address emits the restored state
 * and ends the watch. The recorded states, printed texts and subscription counts start anew for
 * every test.
 */
import { deferred } from '@/testSupport/deferred';
import { resetProcess } from '@/testSupport/resetProcess';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetImage, GalleryItem, GallerySource } from '@/config/records';
import { settings } from '@/config/settings';
import { currentDebugPrint, setDebugPrint } from '@/core/debugPrint';
import { FakeConnectivity, type ConnectionKind } from '@/platform/connectivity';
import { FakeHostLookup, ipv4Address, type InternetAddress } from '@/platform/hostLookup';
import { HttpClientError, SocketError, TimeoutError } from '@/platform/networkErrors';
import { GalleryCubit } from './GalleryCubit';
import { ContentSourceResponse, GalleryRepository } from './GalleryRepository';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  galleryStateItems,
  type GalleryState,
} from './GalleryState';

const item = (n: number) =>
  new GalleryItem(
    new AssetImage(`downloaded_assets/g/file_${n}.jpg`),
    `nature-${n}`,
    '',
    `nature-${n}.jpg`,
  );
/**
 * Frozen, so code that tried to sort or extend the source list would throw. Many tests also
 * compare this very array by identity.
 */
const ITEMS = Object.freeze([item(1), item(2), item(3)]);
const SIZE = { width: 411, height: 866 };

const NETWORK = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
};
const OTHER = { title: 'Error', message: 'There was an error while trying to display pictures.' };

/** A repository whose every fetch is decided by the test. */
class ScriptedRepository extends GalleryRepository {
  /**
   * Read at each fetch, so a test can swap the answer between two operations; a fetch already made
   * keeps the promise it was given.
   */
  next: () => Promise<ContentSourceResponse> = async () => new ContentSourceResponse(ITEMS);
  constructor() {
    super(new GallerySource(ITEMS));
  }
  override fetch(): Promise<ContentSourceResponse> {
    return this.next();
  }
  /**
   * The function is async, so the error arrives as a rejected promise and not as a throw from
   * fetch itself.
   */
  failWith(error: unknown) {
    this.next = async () => {
      throw error;
    };
  }
}

let repository: ScriptedRepository;
let cubit: GalleryCubit;
let seen: GalleryState[];
let printed: string[];
let network: FakeConnectivity;
let lookup: FakeHostLookup;
/**
 * Taken while the module loads, before any test installs its own hook, so that the real one can be
 * put back afterwards.
 */
const savedPrint = currentDebugPrint();

beforeEach(() => {
  repository = new ScriptedRepository();
  cubit = new GalleryCubit(repository);
  seen = [];
  // Only states emitted from here on are recorded; the initial state does not show up in the
  // expected lists.
  cubit.subscribe((s) => seen.push(s));
  printed = [];
  setDebugPrint((m) => printed.push(m));
  // New fakes for every test, because the subscription and lookup counts checked below are running
  // totals.
  network = new FakeConnectivity();
  lookup = FakeHostLookup.addresses(ipv4Address('127.0.0.1'));
  resetProcess({ ports: { connectivity: network, hostLookup: lookup } });
});

afterEach(() => {
  setDebugPrint(savedPrint);
});

describe('GalleryCubit load and refresh', () => {
  it('starts in GalleryInitial with nothing fetched', () => {
    expect(cubit.state).toEqual(new GalleryInitial());
    expect(cubit.items).toEqual([]);
    // The page size stays 0 until a load supplies the screen size.
    expect(cubit.pageSize).toBe(0);
  });

  it('load emits GalleryLoading, then GalleryLoaded with the source list itself', async () => {
    await cubit.load(SIZE);
    expect(seen.map((s) => s.constructor)).toEqual([GalleryLoading, GalleryLoaded]);
    // Identity, not equality: the list must travel from the source to the state without a copy.
    expect((seen[1] as GalleryLoaded).items).toBe(ITEMS);
    expect(cubit.items).toBe(ITEMS);
    expect(cubit.pageSize).toBe(3);
    expect(cubit.currentPage).toBe(0);
  });

  it('an empty source gives "No pictures found", and loading again gives it again', async () => {
    repository.next = async () => new ContentSourceResponse([]);
    const noPictures = new GalleryError(
      'No pictures found',
      'No pictures have been added yet. Please, contact the developer.',
    );
    await cubit.load(SIZE);
    expect(seen).toEqual([new GalleryLoading(), noPictures]);
    await cubit.load(SIZE);
    // The second error is equal to the first but still gets through, because GalleryLoading was
    // emitted in between.
    expect(seen).toEqual([new GalleryLoading(), noPictures, new GalleryLoading(), noPictures]);
  });

  it('refresh emits GalleryRefreshing with the held items, then GalleryLoaded', async () => {
    await cubit.load(SIZE);
    // Drops the states of the preparing load, so the expectation below covers the refresh alone.
    seen.length = 0;
    await cubit.refresh();
    expect(seen).toEqual([new GalleryRefreshing(ITEMS), new GalleryLoaded(ITEMS)]);
  });

  it('the real repository answers the source list without copying it', async () => {
    const response = await new GalleryRepository(new GallerySource(ITEMS)).fetch();
    expect(response.data).toBe(ITEMS);
    expect(response.meta).toBeUndefined();
    // The meta field is undefined here, yet the text form prints it as null.
    expect(String(new ContentSourceResponse([]))).toBe(
      'ContentSourceResponse{data: [], meta: null}',
    );
    expect(String(new ContentSourceResponse([item(7)]))).toBe(
      'ContentSourceResponse{data: [GalleryItem(nature-7, , AssetImage(downloaded_assets/g/file_7.jpg, default-bundle, null), nature-7.jpg)], meta: null}',
    );
  });

  // Time-outs and socket errors count as network failures, and so does a client error whose cause
  // is a socket error. The two DOMException rows differ by name only: TimeoutError is a network
  // failure, AbortError is not.
  const failures: [string, unknown, 'network' | 'other'][] = [
    ['a time-out error', new TimeoutError(), 'network'],
    ["the browser's time-out", new DOMException('signal timed out', 'TimeoutError'), 'network'],
    ['a socket error', new SocketError('Connection refused'), 'network'],
    [
      "the request client's error around a socket error",
      new HttpClientError('Connection failed', 'https://x/', { cause: new SocketError('refused') }),
      'network',
    ],
    [
      "the request client's error without a socket error",
      new HttpClientError('Bad response'),
      'other',
    ],
    ['an abort that is no time-out', new DOMException('aborted', 'AbortError'), 'other'],
    ['a plain error', new Error('boom'), 'other'],
    ['a thrown text', 'just text', 'other'],
  ];

  it.each(failures)('a load failing with %s shows the %s texts', async (_name, error, kind) => {
    repository.failWith(error);
    await cubit.load(SIZE);
    const texts = kind === 'network' ? NETWORK : OTHER;
    expect(seen).toEqual([new GalleryLoading(), new GalleryError(texts.title, texts.message)]);
    // Only the other failures reach the debug-print hook.
    expect(printed.length).toBe(kind === 'other' ? 1 : 0);
    // A failed load starts no watch.
    expect(network.subscriptions).toBe(0);
  });

  it.each(failures)(
    'a refresh failing with %s keeps the items, with the %s texts',
    async (_name, error, kind) => {
      // Loads successfully first, since a refresh can only keep items that are already held.
      await cubit.load(SIZE);
      seen.length = 0;
      repository.failWith(error);
      await cubit.refresh();
      const texts = kind === 'network' ? NETWORK : OTHER;
      expect(seen).toEqual([
        new GalleryRefreshing(ITEMS),
        new GalleryRefreshFailed(texts.title, texts.message, ITEMS),
      ]);
      expect(cubit.items).toBe(ITEMS);
      // For an Error the printed text includes its name, as in "Error: boom"; a thrown string is
      // printed unchanged.
      expect(printed).toEqual(kind === 'other' ? [String(error)] : []);
      // Only a refresh that failed for lack of network leaves a watch running; other failures give
      // nothing to wait for.
      expect(network.activeSubscriptions).toBe(kind === 'network' ? 1 : 0);
    },
  );

  it('a failure text reaching the debug-print hook is the error text', async () => {
    repository.failWith(new Error('disk on fire'));
    await cubit.load(SIZE);
    expect(printed).toEqual(['Error: disk on fire']);
  });
});

describe('GalleryCubit page size', () => {
  it.each([
    [411, 866, 3],
    [866, 411, 1],
    [400, 400, 2],
    [360, 800, 3],
    [1, 0, 1],
  ])('a %d x %d screen gives %d rows', (width, height, rows) => {
    // The rows equal the whole screen widths that fit into the height, plus one: 866 / 411 is
    // about 2.1 and gives 3, while 400 / 400 is exactly 1 and gives 2, where rounding up would
    // give 1.
    expect(GalleryCubit.pageSizeFor({ width, height })).toBe(rows);
  });

  it('a screen without width has no row count, so the load ends in the other-failure error', async () => {
    // The await must not reject: a size that yields no row count has to surface as an error state.
    await cubit.load({ width: 0, height: 866 });
    expect(cubit.state).toEqual(new GalleryError(OTHER.title, OTHER.message));
  });
});

describe('GalleryCubit overlapping operations', () => {
  it('two overlapping loads of equal lists notify GalleryLoading and GalleryLoaded once each', async () => {
    const first = deferred<ContentSourceResponse>();
    const second = deferred<ContentSourceResponse>();
    // Handed out in call order, so the first load waits on the first promise and the second load
    // on the other.
    const answers = [first, second];
    repository.next = () => answers.shift()!.promise;
    const a = cubit.load(SIZE);
    const b = cubit.load(SIZE);
    first.resolve(new ContentSourceResponse([item(1), item(2)]));
    second.resolve(new ContentSourceResponse([item(1), item(2)]));
    await Promise.all([a, b]);
    // Each state of the second load equals the one already current and is not emitted again. The
    // items are built separately for each answer, so this equality goes by value.
    expect(seen).toEqual([new GalleryLoading(), new GalleryLoaded([item(1), item(2)])]);
  });

  it('a load started during a refresh replaces GalleryRefreshing by GalleryLoading', async () => {
    await cubit.load(SIZE);
    seen.length = 0;
    const slow = deferred<ContentSourceResponse>();
    repository.next = () => slow.promise;
    const refreshing = cubit.refresh();
    repository.next = async () => new ContentSourceResponse(ITEMS);
    await cubit.load(SIZE);
    // The refresh ends last, with a GalleryLoaded equal to the current state, so no fourth state
    // is recorded.
    slow.resolve(new ContentSourceResponse(ITEMS));
    await refreshing;
    expect(seen).toEqual([
      new GalleryRefreshing(ITEMS),
      new GalleryLoading(),
      new GalleryLoaded(ITEMS),
    ]);
  });

  it('results arriving after close are dropped', async () => {
    const slow = deferred<ContentSourceResponse>();
    repository.next = () => slow.promise;
    const loading = cubit.load(SIZE);
    // Closes while the fetch is still pending. The load must then finish without an error and
    // without a further state.
    await cubit.close();
    slow.resolve(new ContentSourceResponse(ITEMS));
    await loading;
    expect(seen).toEqual([new GalleryLoading()]);
  });
});

describe('GalleryCubit connectivity watch', () => {
  // Leaves the cubit holding the items, in the refresh-failed state, with one active watch and an
  // empty record. The repository goes on failing until a test replaces its answer.
  async function failRefreshForLackOfNetwork() {
    await cubit.load(SIZE);
    repository.failWith(new SocketError('Network is unreachable'));
    await cubit.refresh();
    seen.length = 0;
  }

  it.each<ConnectionKind>(['ethernet', 'bluetooth', 'vpn', 'other', 'none'])(
    'a %s event starts no lookup',
    async (kind) => {
      await failRefreshForLackOfNetwork();
      await network.emit(kind);
      expect(lookup.calls).toEqual([]);
      expect(seen).toEqual([]);
      // The watch has to survive these kinds, as a usable connection may still follow.
      expect(network.activeSubscriptions).toBe(1);
    },
  );

  it.each<ConnectionKind>(['wifi', 'mobile'])(
    'a %s event with the test host resolvable restores once and ends the watch',
    async (kind) => {
      await failRefreshForLackOfNetwork();
      // Waiting for emit also waits for the lookup that the event set off, so the states can be
      // checked right afterwards.
      await network.emit(kind);
      expect(lookup.calls).toEqual([{ host: settings.reachabilityHost, type: 'any' }]);
      expect(seen).toEqual([new GalleryConnectionRestored(ITEMS)]);
      expect(network.activeSubscriptions).toBe(0);
      // A repeated event finds no subscriber, so neither a lookup nor a state is added.
      await network.emit(kind);
      expect(seen).toHaveLength(1);
      expect(lookup.calls).toHaveLength(1);
    },
  );

  // Three ways for the host to count as unreachable. In the second an address is returned, but its
  // raw bytes are empty, so a non-empty list alone is not enough.
  const unreachable: [string, () => Promise<InternetAddress[]>][] = [
    ['no address', async () => []],
    [
      'an address without bytes',
      async () => [{ ...ipv4Address('10.0.0.1'), rawAddress: new Uint8Array(0) }],
    ],
    [
      'a socket error',
      async () => {
        throw new SocketError("Failed host lookup: 'x'");
      },
    ],
  ];

  it.each(unreachable)(
    'a lookup giving %s shows nothing and keeps the watch',
    async (_name, answer) => {
      await failRefreshForLackOfNetwork();
      lookup.answerWith(answer);
      await network.emit('wifi');
      expect(seen).toEqual([]);
      expect(network.activeSubscriptions).toBe(1);
      // The watch goes on: a later good answer restores.
      lookup.answerWith(async () => [ipv4Address('127.0.0.1')]);
      await network.emit('mobile');
      expect(seen).toEqual([new GalleryConnectionRestored(ITEMS)]);
    },
  );

  it('a lookup failing otherwise is left uncaught, emits nothing and keeps the watch', async () => {
    await failRefreshForLackOfNetwork();
    lookup.answerWith(async () => {
      throw new TimeoutError('lookup timed out');
    });
    // Only a socket error is taken as "not reachable yet". Any other error leaves the listener and
    // comes back through emit, which is how the test can observe it.
    await expect(network.emit('wifi')).rejects.toThrow('lookup timed out');
    expect(seen).toEqual([]);
    expect(network.activeSubscriptions).toBe(1);
  });

  it('two overlapping checks that both succeed show the restored state once', async () => {
    await failRefreshForLackOfNetwork();
    const a = deferred<InternetAddress[]>();
    const b = deferred<InternetAddress[]>();
    const answers = [a, b];
    lookup.answerWith(() => answers.shift()!.promise);
    const first = network.emit('wifi');
    const second = network.emit('mobile');
    a.resolve([ipv4Address('127.0.0.1')]);
    b.resolve([ipv4Address('127.0.0.1')]);
    await Promise.all([first, second]);
    // Both lookups were under way before either answered, so ending the watch after the first does
    // not stop the second. Its restored state equals the current one and is therefore dropped.
    expect(seen).toEqual([new GalleryConnectionRestored(ITEMS)]);
  });

  it('a check finishing after the state changed emits the restored state again', async () => {
    await failRefreshForLackOfNetwork();
    const a = deferred<InternetAddress[]>();
    const b = deferred<InternetAddress[]>();
    const answers = [a, b];
    lookup.answerWith(() => answers.shift()!.promise);
    const first = network.emit('wifi');
    const second = network.emit('wifi');
    a.resolve([ipv4Address('127.0.0.1')]);
    await first;
    repository.next = async () => new ContentSourceResponse(ITEMS);
    // Moves the state on to GalleryLoaded between the two answers. The second check's restored
    // state then differs from the current one and is emitted, unlike in the test above.
    await cubit.refresh();
    b.resolve([ipv4Address('127.0.0.1')]);
    await second;
    expect(seen).toEqual([
      new GalleryConnectionRestored(ITEMS),
      new GalleryRefreshing(ITEMS),
      new GalleryLoaded(ITEMS),
      new GalleryConnectionRestored(ITEMS),
    ]);
  });

  it('a further refresh failing for lack of network replaces the watch', async () => {
    await failRefreshForLackOfNetwork();
    await cubit.refresh();
    // Two subscriptions were made in all but one is active, so the earlier watch was cancelled and
    // events are not handled twice.
    expect(network.subscriptions).toBe(2);
    expect(network.activeSubscriptions).toBe(1);
  });

  it('close cancels the watch: no snack-bar state follows', async () => {
    await failRefreshForLackOfNetwork();
    await cubit.close();
    expect(network.activeSubscriptions).toBe(0);
    await network.emit('wifi');
    expect(lookup.calls).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('a check under way when the page closes ends without effect', async () => {
    await failRefreshForLackOfNetwork();
    const answer = deferred<InternetAddress[]>();
    lookup.answerWith(() => answer.promise);
    const check = network.emit('wifi');
    // Cancelling the watch cannot recall a lookup already sent, so its good answer still arrives
    // and must be ignored.
    await cubit.close();
    answer.resolve([ipv4Address('127.0.0.1')]);
    await check;
    expect(seen).toEqual([]);
  });

  it('a refresh that fails for lack of network after close starts no watch', async () => {
    await cubit.load(SIZE);
    const slow = deferred<ContentSourceResponse>();
    repository.next = () => slow.promise;
    const refreshing = cubit.refresh();
    await cubit.close();
    slow.reject(new SocketError('Network is unreachable'));
    await refreshing;
    // Counts every subscription ever made, so even a watch started and cancelled at once would
    // show up here.
    expect(network.subscriptions).toBe(0);
  });

  it('after a failed load the restored state carries no items; REFRESH then uses the held ones', async () => {
    await failRefreshForLackOfNetwork();
    repository.failWith(new TimeoutError());
    // The failed load leaves an error state, which carries no items, but neither ends the earlier
    // watch nor clears the items the cubit holds.
    await cubit.load(SIZE);
    seen.length = 0;
    await network.emit('wifi');
    expect(seen).toEqual([new GalleryConnectionRestored([])]);
    expect(galleryStateItems(cubit.state)).toEqual([]);
    repository.next = async () => new ContentSourceResponse(ITEMS);
    await cubit.refresh();
    // Skips the restored state, which is still first in the record. The refresh shows the held
    // items although the state before it had none.
    expect(seen.slice(1)).toEqual([new GalleryRefreshing(ITEMS), new GalleryLoaded(ITEMS)]);
  });
});

describe('galleryStateItems', () => {
  it.each<[string, GalleryState, readonly GalleryItem[]]>([
    ['GalleryLoaded', new GalleryLoaded(ITEMS), ITEMS],
    ['GalleryRefreshing', new GalleryRefreshing(ITEMS), ITEMS],
    ['GalleryRefreshFailed', new GalleryRefreshFailed('t', 'm', ITEMS), ITEMS],
    ['GalleryConnectionRestored', new GalleryConnectionRestored(ITEMS), ITEMS],
    ['GalleryInitial', new GalleryInitial(), []],
    ['GalleryLoading', new GalleryLoading(), []],
    ['GalleryError', new GalleryError('t', 'm'), []],
  ])('of %s', (_name, state, expected) => {
    expect(galleryStateItems(state)).toEqual(expected);
  });

  it('answers a new empty list each time for states without items', () => {
    const state = new GalleryLoading();
    // A shared empty list would let a change made by one caller show up for another.
    expect(galleryStateItems(state)).not.toBe(galleryStateItems(state));
  });

  it('GalleryRefreshFailed compares items, then title, then message', () => {
    expect(
      new GalleryRefreshFailed('a', 'b', [item(1)]).equals(
        new GalleryRefreshFailed('a', 'b', [item(1)]),
      ),
    ).toBe(true);
    // The order compared is items, title, message, while the constructor takes the items last.
    expect(new GalleryRefreshFailed('a', 'b', [item(1)]).props()).toEqual([[item(1)], 'a', 'b']);
    // Equal items are not enough: states of different classes differ. Otherwise a refresh of a
    // loaded gallery would look like no change.
    expect(new GalleryLoaded(ITEMS).equals(new GalleryRefreshing(ITEMS))).toBe(false);
  });
});
