/*
 * Typed keys under which the viewer's two cubits are provided and looked up.
 */
import { token } from '@/core/Provide';
import type { ViewerCubit } from './ViewerCubit';
import type { WallpaperCubit } from './WallpaperCubit';

export const ViewerCubitToken = token<ViewerCubit>('ViewerCubit');
export const WallpaperCubitToken = token<WallpaperCubit>('WallpaperCubit');
