import { Dialogs } from './dialogs';
import { Get } from './registry';

/** The route on top and every route in the stack now. */
export interface RouteSnapshot {
  top: string | null;
  present: ReadonlySet<string>;
}

/** Tells the registry and the dialogs which routes exist now, so what a route owns closes with it. */
export function tellRoutes({ top, present }: RouteSnapshot): void {
  Get.routesChanged(top, present);
  Dialogs.routesChanged(top, present);
}
