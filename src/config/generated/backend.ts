/*
 * Supplies the backend connection settings and the launch notice, both built on first request.
 */
import { lazy } from '@/core/lazy';
import { BackendConfig, LaunchNotice } from '../records';
import { settings } from '../settings';

export const initBackendConfig = lazy(
  () =>
    new BackendConfig(
      settings.backendBaseUrl,
      settings.backendAppKey,
      settings.backendSigningKey,
      true,
    ),
);

/**
 * Base64 text, kept encoded in the configuration; whoever displays it has to decode it first.
 */
export const LAUNCH_NOTICE_BODY =
  'V2UgdXNlIGRldmljZSBpZGVudGlmaWVycyB0byBwZXJzb25hbGl6ZSBhZHMgYW5kIHRvIGFuYWx5emUgb3VyIHRyYWZmaWMuIFdlIGFsc28gc2hhcmUgc3VjaCBpZGVudGlmaWVycyBhbmQgb3RoZXIgaW5mb3JtYXRpb24gZnJvbSB5b3VyIGRldmljZSB3aXRoIG91ciBhZHZlcnRpc2luZyBhbmQgYW5hbHl0aWNzIHBhcnRuZXJzLg==';

export const launchNotice = lazy(() => new LaunchNotice('Notice', LAUNCH_NOTICE_BODY));
