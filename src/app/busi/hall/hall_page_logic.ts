import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { showToast } from '../../base/ui/toast/jux_toast';
import { ReplaySubject } from '../../base/utils/replay_subject';
import { HallPageApi } from './hall_page_api';
import { HallPageModel } from './hall_page_model';

/** Owns the current feed and publishes it to the hall screen. */
export class HallPageLogic {
  private _model = new HallPageModel();
  /** Every model published; the latest is replayed to a new listener. */
  readonly observable = new ReplaySubject<HallPageModel>();
  /**
   * The model a further-page request is under way for. A second request for the same model
   * would send the same offset and append the same goods twice, so none is sent meanwhile.
   */
  private _moreRequestedFor: HallPageModel | null = null;

  get model(): HallPageModel {
    return this._model;
  }

  /** Loads the first page; a failure shows the back end's message and keeps the feed. */
  fetchData(): Promise<void> {
    HallPageApi.requestAllData(
      (response) => {
        if (response.errorMsg !== null) showToast(response.errorMsg);
      },
      (_response, model) => {
        this._model = model;
        this.observable.add(model);
      },
    );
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
    const answered = HallPageApi.moreRecData(requestedFor.offset).then((result) => {
      const data = result.ok ? result.response.data : null;
      if (data === null || requestedFor !== this._model) return;
      requestedFor.appendRecFromJson(data);
      this.observable.add(requestedFor);
    });
    // Released however the request ends, a failure of the channel included, so the feed can ask
    // again.
    CrashReporter.unawaited(
      answered.finally(() => {
        if (this._moreRequestedFor === requestedFor) this._moreRequestedFor = null;
      }),
    );
    return Promise.resolve();
  }

  dispose(): void {
    this.observable.close();
  }
}
