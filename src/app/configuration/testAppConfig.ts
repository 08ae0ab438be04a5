// The configuration of the test build (APP_CONFIG_VARIANT=test): the generated one with the
// dashboard's app bar and the language selector turned on, as a publisher's configuration may.
import {
  AppConfig,
  DashboardPageConfig,
  DashboardPageEntry,
  type PageEntry,
} from '@/config/records';
// By its path: in this build '@/app/configuration/appConfig' names this module.
import { buildAppConfig as buildGeneratedAppConfig } from './appConfig';

function withDashboardAppBar(entry: PageEntry): PageEntry {
  if (!(entry instanceof DashboardPageEntry)) return entry;
  const config = new DashboardPageConfig({ ...entry.config, showAppBar: true });
  return new DashboardPageEntry(entry.tiles, config);
}

export function buildAppConfig(): AppConfig {
  const generated = buildGeneratedAppConfig();
  return new AppConfig({
    ...generated,
    pages: Object.freeze(generated.pages.map(withDashboardAppBar)),
    languageSettings: { showSelector: true },
  });
}
