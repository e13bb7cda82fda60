import { useLayoutEffect } from 'react';
import type { BuildContext } from './build_context';
import type { NavigatorState } from './navigator_state';

/**
 * A typed handle through which code outside a screen reaches that screen's state holder (or a
 * navigator). The owner registers itself while it is mounted with `useGlobalKey`.
 *
 * If two owners hold the same key at once, the one registered last is current; when it leaves,
 * the key is empty until an owner registers again.
 */
export class GlobalKey<T> {
  private _current: T | null = null;

  constructor(readonly debugLabel: string) {}

  /** The registered owner, or null while none is mounted. */
  get currentState(): T | null {
    return this._current;
  }

  /** @internal Registers `owner`; the returned function unregisters it. */
  _attach(owner: T): () => void {
    this._current = owner;
    return () => {
      if (this._current === owner) this._current = null;
    };
  }

  toString(): string {
    return `[GlobalKey ${this.debugLabel}]`;
  }
}

/** The key of a navigator, e.g. the app's `appNavigatorKey`. */
export class NavigatorKey extends GlobalKey<NavigatorState> {
  /** A context naming this navigator, while it is mounted. */
  get currentContext(): BuildContext | null {
    const navigator = this.currentState;
    if (navigator === null) return null;
    return { navigator, mounted: () => navigator.mounted };
  }
}

/** Registers `owner` under `key` for as long as the calling component is mounted. */
export function useGlobalKey<T>(key: GlobalKey<T> | null | undefined, owner: T): void {
  useLayoutEffect(() => (key ? key._attach(owner) : undefined), [key, owner]);
}
