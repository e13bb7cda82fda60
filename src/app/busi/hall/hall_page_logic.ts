import { ChannelError } from '../../../platform/channels/channel_error';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { showToast } from '../../base/ui/toast/jux_toast';
import { FormatError, type JsonMap } from '../../base/utils/json_reader';
import { ReplaySubject } from '../../base/utils/replay_subject';
import { OLEnvironmentExtension } from '../../../packages/olta_env/ol_environment';
import { OltaEnv } from '../../../packages/olta_env/olta_env';
import { UserManager } from '../user';
import { HallFirstPageCache } from './hall_first_page_cache';
import { HallPageApi } from './hall_page_api';
import { HallPageModel } from './hall_page_model';

/** Owns the current feed and publishes it to the hall screen. */
export class HallPageLogic {
  /**
   * The page kept from the last run while the first answer of this one is awaited: drawn at
   * once, never published (so it reports no visits and never pages), replaced by the answer.
   */
  private _model = keptStartPage() ?? new HallPageModel();
  /** Every model published; the latest is replayed to a new listener. */
  readonly observable = new ReplaySubject<HallPageModel>();
  /**
   * The model a further-page request is under way for. A second request for the same model
   * would send the same offset and append the same goods twice, so none is sent meanwhile.
   */
  private _moreRequestedFor: HallPageModel | null = null;

  /** First-page requests not yet answered. */
  private _firstPagesAsked = 0;
  /** Told when a first-page request fails: a refusal, no URL, or a failure of the host channel. */
  private readonly _failureListeners = new Set<() => void>();

  get model(): HallPageModel {
    return this._model;
  }

  /** Whether a first page has been asked for and not yet answered. */
  get loadingFirstPage(): boolean {
    return this._firstPagesAsked > 0;
  }

  /** Whether any feed has been published yet (a first page has arrived). */
  get hasPublished(): boolean {
    return this.observable.latest !== undefined;
  }

  /** Calls `listener` on each failed first page; the returned function stops it. */
  onFirstPageFailed(listener: () => void): () => void {
    if (this.observable.isClosed) return () => undefined;
    this._failureListeners.add(listener);
    return () => {
      this._failureListeners.delete(listener);
    };
  }

  /**
   * Loads the first page; a refusal shows the back end's message and keeps the feed, and so does
   * an answer without data. Completes when the request has been handed off.
   */
  fetchData(): Promise<void> {
    this._firstPagesAsked++;
    const answered = HallPageApi.allData().then(
      (result) => {
        // Counted off before anything is published, so a listener sees the request as over.
        this._firstPagesAsked--;
        if (result === null) return;
        if (!result.ok) {
          if (result.response.errorMsg !== null) showToast(result.response.errorMsg);
          this._firstPageFailed();
          return;
        }
        this._model = result.model;
        this.observable.add(result.model);
        this._keep(result.response.data);
      },
      (error: unknown) => {
        this._firstPagesAsked--;
        // The host could not carry the request: as much a failed load as a refusal. An answer
        // that cannot be read is dropped instead, and the feed stays as it was.
        if (error instanceof ChannelError) this._firstPageFailed();
        // Either way it goes on to the crash reporter.
        throw error;
      },
    );
    CrashReporter.unawaited(answered);
    return Promise.resolve();
  }

  /**
   * Appends the next page of goods. The answer is applied only to the model it was asked for: one
   * that arrives after a refresh has replaced the feed belongs to the old feed and is dropped.
   */
  fetchMoreData(): Promise<void> {
    const requestedFor = this._model;
    if (this._moreRequestedFor === requestedFor) return Promise.resolve();
    this._moreRequestedFor = requestedFor;
    // Released as soon as the request is over, a failure of the channel included, and before the
    // answer is published: a screen that finds its list still too short asks again at once.
    const release = () => {
      if (this._moreRequestedFor === requestedFor) this._moreRequestedFor = null;
    };
    const answered = HallPageApi.moreRecData(requestedFor.offset).then(
      (result) => {
        release();
        const data = result.ok ? result.response.data : null;
        if (data === null || requestedFor !== this._model) return;
        requestedFor.appendRecFromJson(data);
        this.observable.add(requestedFor);
      },
      (error: unknown) => {
        release();
        throw error;
      },
    );
    CrashReporter.unawaited(answered);
    return Promise.resolve();
  }

  dispose(): void {
    this.observable.close();
    this._failureListeners.clear();
  }

  /** Keeps the first page for the next start of the same user in the same environment. */
  private _keep(data: JsonMap | null): void {
    const env = OltaEnv.knownCurrentEnv;
    const user = UserManager.instance;
    if (data === null || env === null || !user.isLoggedIn) return;
    HallFirstPageCache.save(OLEnvironmentExtension.getName(env), user.userInfo.uid, data);
  }

  private _firstPageFailed(): void {
    for (const listener of [...this._failureListeners]) listener();
  }
}

/** The feed kept from the last run that the start read, as a model; an unreadable one goes. */
function keptStartPage(): HallPageModel | null {
  const kept = HallFirstPageCache.takeStartPage();
  if (kept === null) return null;
  try {
    return HallPageModel.fromJson(kept.data);
  } catch (error) {
    // Kept by an older version with another shape: the fresh page follows anyway.
    if (!(error instanceof FormatError)) throw error;
    CrashReporter.unawaited(HallFirstPageCache.drop(kept.env, kept.uid));
    return null;
  }
}
