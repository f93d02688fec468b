// A started host on fake Electron objects, for the bridge's tests.
import { fakeWorld, type WorldOptions } from '../fakeDeps';
import { startHost } from '../start';

export async function startedHost(options: WorldOptions = {}) {
  const world = fakeWorld(options);
  const host = await startHost(world.deps);
  return { ...world, host };
}
