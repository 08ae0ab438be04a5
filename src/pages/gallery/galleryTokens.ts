/*
 * Creates the token for GalleryCubit; the class is imported only as a type.
 */
import { token } from '@/core/Provide';
import type { GalleryCubit } from './GalleryCubit';

export const GalleryCubitToken = token<GalleryCubit>('GalleryCubit');
