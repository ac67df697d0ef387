import { ServiceRegistry } from '../platform/registry';
import { Score } from './score';

/** The process-wide services: the progress object. */
export const serviceLocator = new ServiceRegistry();

/** Registers the progress object; it is read from the store in the background. */
export async function setupLocator(): Promise<void> {
  serviceLocator.registerSingletonAsync(Score, () => Score.create());
}
