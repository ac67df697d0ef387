import { ServiceRegistry } from '../platform/registry';
import { Settings } from '../settings/settings';
import { Score } from './score';

/** The process-wide services: the progress object and the player's settings. */
export const serviceLocator = new ServiceRegistry();

/** Registers both; they are read from the store in the background. */
export async function setupLocator(): Promise<void> {
  serviceLocator.registerSingletonAsync(Score, () => Score.create());
  serviceLocator.registerSingletonAsync(Settings, () => Settings.create());
}
