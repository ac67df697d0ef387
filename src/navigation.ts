import { ControllerRegistry } from './platform/controllers';
import { Navigator } from './platform/navigator';

/** The app's one navigation stack; the route table is given to it at start-up. */
export const appNavigator = new Navigator();

/** The app's controllers, each tied to the page that was current when it started. */
export const controllers = new ControllerRegistry(appNavigator);
appNavigator.onDispose((entry) => controllers.pageDisposed(entry.key));

export const HOME_ROUTE = '/homepage';
export const GAME_ROUTE = '/gameui';
export const LEVEL_COMPLETE_ROUTE = '/levelcomplete';
