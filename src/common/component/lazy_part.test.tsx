/*
 * Checks `lazyPart` through static server markup, which runs no effects, so drawing a part starts
 * no fetch and the chunk comes in only when a test calls `preload` itself. Each loader is a plain
 * promise that resolves or rejects at once. The last group also puts a fake update source into
 * `Platform` and reads the module-wide `NewBuild` state, so both are reset after each case.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppUpdate } from '../../platform/app_update/fake_app_update';
import { Platform } from '../../platform/platform';
import { lazyPart } from './lazy_part';
import { NewBuild } from './new_build';

function Greeting(props: { name: string }) {
  return <b>Hello {props.name}</b>;
}

describe('lazyPart', () => {
  it('draws the fallback until the chunk is in, then the part itself in the same render', async () => {
    const part = lazyPart(
      () => Promise.resolve(Greeting),
      (props: { name: string }) => <i>{props.name}</i>,
    );
    expect(renderToStaticMarkup(<part.Part name="Dara" />)).toBe('<i>Dara</i>');
    expect(part.isLoaded).toBe(false);
    await part.preload();
    expect(part.isLoaded).toBe(true);
    expect(renderToStaticMarkup(<part.Part name="Dara" />)).toBe('<b>Hello Dara</b>');
  });

  it('fetches once while a fetch is under way, and again after a failed one', async () => {
    let calls = 0;
    const part = lazyPart(() => {
      calls++;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting);
    });
    const first = part.preload();
    // The very same promise: `loading` is kept until the fetch settles, so a second call joins the
    // first.
    expect(part.preload()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    expect(renderToStaticMarkup(<part.Part name="Dara" />)).toBe('');
    await part.preload();
    expect(calls).toBe(2);
    // The chunk is in by now, so this resolves without calling the loader and the count stays at
    // 2.
    await part.preload();
    expect(calls).toBe(2);
  });

  describe('a chunk that cannot be fetched', () => {
    afterEach(() => {
      Platform.reset();
      NewBuild.resetForTests();
    });

    it.each([
      ['another build is deployed', true],
      ['the build is the same (offline)', false],
    ])('tells the root of a new version only when %s', async (_case, deployed) => {
      const update = new FakeAppUpdate();
      update.newBuildDeployed = deployed;
      Platform.substitute({ appUpdate: update });
      let told = 0;
      NewBuild.subscribe(() => told++);
      const part = lazyPart(() => Promise.reject(new Error('Failed to fetch')));
      await expect(part.preload()).rejects.toThrow('Failed to fetch');
      // `preload` rejects without waiting for the build check it starts, so the check is polled
      // for.
      await expect.poll(() => update.checks).toBe(1);
      await Promise.resolve();
      expect([NewBuild.isReady, told]).toEqual([deployed, deployed ? 1 : 0]);
    });
  });
});
