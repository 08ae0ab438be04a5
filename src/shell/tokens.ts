/*
 * Typed keys for providing and reading the shell's navigation state; type-only imports load
 * neither class.
 */
import { token } from '@/core/Provide';
import type { NavigationCubit } from './NavigationCubit';
import type { RouteObserver } from './observers';

export const NavigationCubitToken = token<NavigationCubit>('NavigationCubit');
export const RouteObserverToken = token<RouteObserver>('RouteObserver');
