import { ports } from '@/platform/Ports';
import type { AboutPageConfig } from '@/config/records';

// Only web addresses leave the app: a configured value must not become a script or an intent.
const OPENABLE = new Set(['http:', 'https:']);

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Opens the publisher's site in the browser; fails with "Could not launch …" when it cannot. */
export async function openPublisherSite(page: AboutPageConfig): Promise<void> {
  const address = page.publisherSite;
  const uri = parse(address);
  const opener = ports().urlOpener;
  if (!uri || !OPENABLE.has(uri.protocol) || (await opener.canOpen(uri)) !== true) {
    throw new Error(`Could not launch ${address}`);
  }
  await opener.open(uri, 'externalApplication');
}
