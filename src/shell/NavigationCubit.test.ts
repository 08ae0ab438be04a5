/*
 * Checks which orientations a route name allows and what NavigationCubit does to its value on a
 * route change. Each test gets a fresh recording port, so the calls it compares are its own.
 */
import { resetProcess } from '@/testSupport/resetProcess';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingOrientation } from '@/platform/orientation';
import { NavigationCubit, NavigationState, orientationsFor } from './NavigationCubit';

const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT = ['portraitUp', 'portraitDown'];

/**
 * Starts from a chosen value. NavigationCubit itself starts at undefined and onRouteChanged takes
 * no value, so the subclass emits one.
 */
class StartedCubit extends NavigationCubit {
  constructor(value: string) {
    super();
    this.emit(new NavigationState(value));
  }
}

let port: RecordingOrientation;
beforeEach(() => {
  port = new RecordingOrientation();
  resetProcess({ ports: { orientation: port } });
});

describe('orientationsFor', () => {
  // The match is a case-sensitive substring: '/radio' is held to portrait, while '/Radio' gets all
  // four.
  it.each([
    ['/audio_book', PORTRAIT],
    ['/my_podcasts', PORTRAIT],
    ['/radio', PORTRAIT],
    ['/Radio', ALL],
    ['/photogallery_1675188413_6418178085', ALL],
    ['/about', ALL],
  ])('%s allows %j', (name, expected) => {
    expect(orientationsFor(name)).toEqual(expected);
  });
});

describe('NavigationCubit', () => {
  it('starts without a value', () => {
    expect(new NavigationCubit().state).toEqual(new NavigationState(undefined));
  });

  it('sets the orientations for a name and leaves them for an absent one', () => {
    const cubit = new NavigationCubit();
    cubit.onRouteChanged('/radio_live');
    cubit.onRouteChanged(undefined);
    cubit.onRouteChanged('/about');
    // Three changes give two calls, because the undefined name in the middle sends nothing to the
    // port.
    expect(port.calls).toEqual([PORTRAIT, ALL]);
  });

  it.each([
    ['stopped', ''],
    ['playing', 'playing'],
  ])('turns a current value %j into %j', (value, expected) => {
    const cubit = new StartedCubit(value);
    cubit.onRouteChanged('/about');
    expect(cubit.state.value).toBe(expected);
  });

  it('keeps the old value when the copy is given none', () => {
    expect(new NavigationState('x').copyWith().value).toBe('x');
    // An empty string counts as given, since ?? falls back only on null and undefined.
    expect(new NavigationState('x').copyWith('').value).toBe('');
  });
});
