import { token } from '@/core/Provide';
import type { AppConfig } from './records';

/** The one AppConfig, provided at the root of the view tree. */
export const AppConfigToken = token<AppConfig>('AppConfig');
