/*
 * Checks that lazyScreen shares one load between drawing and preloading, and forgets a load that
 * failed.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

const Hello = ({ name }: { name: string }) => <p>{`hello ${name}`}</p>;

describe('lazyScreen', () => {
  it('loads once, draws at once after a preload, and shows the fallback before', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const { Screen, preload } = lazyScreen(load);
    let resolve: (c: typeof Hello) => void = () => undefined;
    // Holds the first load open so the fallback can be seen; a second load would resolve at once
    // and show up in the call count.
    load.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    await act(async () => {
      render(
        <Suspense fallback={<p>loading</p>}>
          <Screen name="a" />
        </Suspense>,
      );
      await Promise.resolve();
    });
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {
      resolve(Hello);
      await preload();
    });
    expect(screen.getByText('hello a')).toBeInTheDocument();
    await preload();
    // Needs no Suspense boundary: the loaded component is kept, so Screen draws it without
    // suspending.
    render(<Screen name="b" />);
    expect(screen.getByText('hello b')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Hello);
    const { preload } = lazyScreen(load);
    await expect(preload()).rejects.toThrow('offline');
    await act(async () => {
      // Loads anew because the rejection cleared the kept promise; otherwise 'offline' would come
      // back.
      await preload();
    });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
