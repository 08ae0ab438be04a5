/*
 * Turns route changes into orientation requests and keeps one optional value in the cubit's state.
 * A route change never brings in a new value; it carries the old one over, except that 'stopped'
 * becomes empty.
 */
import { ports } from '@/platform/Ports';
import { Cubit } from '@/core/Cubit';
import { ValueRecord } from '@/core/ValueRecord';
import { type DeviceOrientation } from '@/platform/orientation';

export class NavigationState extends ValueRecord {
  constructor(readonly value: string | undefined) {
    super();
  }
  props() {
    return [this.value];
  }
  /**
   * Undefined means keep, so a copy cannot reset the value to undefined.
   */
  copyWith(value?: string): NavigationState {
    return new NavigationState(value ?? this.value);
  }
}

const AUDIO_WORDS = ['audio', 'podcast', 'radio'];
const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

export function orientationsFor(routeName: string): readonly DeviceOrientation[] {
  return AUDIO_WORDS.some((w) => routeName.includes(w)) ? PORTRAIT : ALL;
}

/** Sets the screen orientations the top route allows. */
export class NavigationCubit extends Cubit<NavigationState> {
  constructor() {
    super(new NavigationState(undefined));
  }

  onRouteChanged(name: string | undefined): void {
    if (name !== undefined)
      void ports().orientation.setPreferredOrientations(orientationsFor(name));
    // Clearing uses an empty string because copyWith would take undefined as keep and leave
    // 'stopped' in place.
    const value = this.state.value === 'stopped' ? '' : this.state.value;
    this.emit(this.state.copyWith(value));
  }
}
