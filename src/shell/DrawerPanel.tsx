import type { DrawerConfig } from '@/config/records';
import { DrawerView } from './Drawer';
import type { DrawerSurfaceProps } from './DrawerController';
import { DrawerSurface } from './DrawerSurface';

/** The drawer as it is drawn: the panel with the configuration's rows, whose code comes as one. */
export function DrawerPanel({ drawer, ...surface }: DrawerSurfaceProps & { drawer: DrawerConfig }) {
  return (
    <DrawerSurface {...surface}>
      <DrawerView drawer={drawer} />
    </DrawerSurface>
  );
}
