import { Cubit } from '@/core/Cubit';
import { ValueRecord } from '@/core/ValueRecord';

export abstract class BannerSlotState extends ValueRecord {}

export class BannerSlotInitial extends BannerSlotState {
  props() {
    return [];
  }
}

/** The slot's state holder: one state and no transitions; the slot's content does not read it. */
export class BannerSlotCubit extends Cubit<BannerSlotState> {
  constructor() {
    super(new BannerSlotInitial());
  }
}
