import { EventChannel, MethodChannel, type ChannelValue } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { isJsonMap, type JsonValue } from '../tesk_base/json_reader';
import { onProcessReset } from '../../platform/process_reset/process_reset';

const eventChannelName = 'olta_uploader_event';

/** Told the progress of one upload, 1.0 meaning done. */
export type UploadProgressListener = (progress: number) => void;

/** The host's upload service and the progress events it sends for each upload. */
export class OltaUploader {
  /** Progress listeners by listener id; absent until the first `init`. */
  private static _listeners: Map<string, UploadProgressListener> | undefined;
  private static _channel: MethodChannel | undefined;

  /** A fresh process, for tests. */
  static _resetForTests(): void {
    OltaUploader._listeners = undefined;
    OltaUploader._channel = undefined;
  }

  /**
   * Subscribes to the progress events once, then sends "init" on every call. Completes when the
   * host answers; a failure, even one raised before anything is sent, is the returned promise's.
   */
  static init(tokenUrl: string): Promise<void> {
    return OltaUploader._obtainFutureSafely(() => {
      if (!OltaUploader._listeners) {
        new EventChannel(eventChannelName).receiveBroadcastStream().listen(
          (event) => {
            OltaUploader._eventHandler(event);
          },
          (error) => {
            CrashReporter.report(error);
          },
        );
        OltaUploader._listeners = new Map();
      }
      OltaUploader._channel ??= new MethodChannel('olta_uploader');
      return OltaUploader._channel.invokeMethod('init', { tokenUrl });
    }).then(() => undefined);
  }

  /**
   * Registers the listener of the upload the host knows by `listenerId`; it is dropped after it
   * has been told 1.0. Only after `init`, which sets up the events that feed it.
   */
  static addProgressListener(listenerId: string, listener: UploadProgressListener): void {
    if (!OltaUploader._listeners) throw new Error('OltaUploader.init has not run yet');
    OltaUploader._listeners.set(listenerId, listener);
  }

  private static _obtainFutureSafely<T>(call: () => Promise<T>): Promise<T> {
    try {
      return call();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Events are JSON texts; anything else, or a text that does not decode, is not ours to read. */
  private static _eventHandler(event: ChannelValue): void {
    if (typeof event !== 'string') return;
    let decoded: JsonValue;
    try {
      decoded = JSON.parse(event) as JsonValue;
    } catch {
      // A malformed event is dropped and the subscription stays, as for any unknown event.
      return;
    }
    if (isJsonMap(decoded) && decoded.eventName === 'progressCallback') {
      OltaUploader._progressHandler(decoded);
    }
  }

  private static _progressHandler(payload: JsonValue): void {
    if (!isJsonMap(payload)) return;
    const { listenerId, progress } = payload;
    if (typeof listenerId !== 'string') return;
    const listener = OltaUploader._listeners?.get(listenerId);
    if (!listener) return;
    if (typeof progress !== 'number') return;
    listener(progress);
    if (progress === 1) OltaUploader._listeners?.delete(listenerId);
  }
}

onProcessReset(() => {
  OltaUploader._resetForTests();
});
