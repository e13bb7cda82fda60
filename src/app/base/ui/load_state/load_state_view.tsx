import type { ReactNode } from 'react';
import { ErrorLoading, ErrorLoadingTextType } from '../error_loading/error_loading';
import { LoadingMore } from '../loading/loading_more';
import type { LoadState } from './load_state';
import styles from './load_state_view.module.css';

export interface LoadStateViewProps<T> {
  readonly load: LoadState<T>;
  /** What the value draws once an answer has brought it. */
  readonly children: (value: NonNullable<T>) => ReactNode;
  /** What the wait draws: the spinner (the default), the empty view, or nothing at all. */
  readonly waiting?: 'spinner' | 'empty' | 'nothing';
  /** The network-error view's retry, "重新加载"; a screen that may not load again gives none. */
  readonly onRetry?: () => void;
}

/**
 * A screen's loaded value, or, until there is one, its wait, its network error (with its retry
 * where the screen gives one) or the back end's refusal, as its `LoadState` says.
 */
export function LoadStateView<T>(props: LoadStateViewProps<T>): ReactNode {
  const { load } = props;
  const value = load.value;
  if (value !== null && value !== undefined) return props.children(value);
  // A load that answered with nothing to show leaves the wait's look.
  const phase = load.phase === 'shown' ? 'loading' : load.phase;
  if (phase === 'netError') {
    return (
      <div role="alert">
        <ErrorLoading type={ErrorLoadingTextType.NetError} />
        {props.onRetry && (
          <button type="button" className={styles.retry} onClick={props.onRetry}>
            重新加载
          </button>
        )}
      </div>
    );
  }
  if (phase === 'refused') {
    return (
      <div role="alert">
        <ErrorLoading type={ErrorLoadingTextType.NoneContent} />
        {load.refusal !== '' && <p className={styles.refusal}>{load.refusal}</p>}
      </div>
    );
  }
  switch (props.waiting ?? 'spinner') {
    case 'spinner':
      return (
        <div role="status" className={styles.loading}>
          <LoadingMore />
        </div>
      );
    case 'empty':
      return <ErrorLoading type={ErrorLoadingTextType.NoneContent} />;
    case 'nothing':
      return null;
  }
}
