import { OltaLogUploader } from '../../../../packages/olta_log_uploader/olta_log_uploader';
import {
  type ChannelError,
  EventChannel,
  isChannelMap,
  type ChannelValue,
  type StreamSubscription,
} from '../../../../platform/channels';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { clipboard } from '../../../../platform/host';
import { showToast } from '../../ui/toast/jux_toast';
import { logE, logI } from '../log/jux_log';

const eventChannel = new EventChannel('olta_log_uploader_url');

/**
 * The one subscription to the upload events. Each registration replaces it rather than adding
 * one, so an upload gives one toast per event however often a settings screen was opened; it is
 * kept after unregistering, so an upload that is under way still reports its result.
 */
let subscription: StreamSubscription | null = null;

/** A value as it reads in a log line. */
function textForm(value: ChannelValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function errorText(error: ChannelError): string {
  return `ChannelError(${error.code}, ${error.message})`;
}

async function onResult(url: ChannelValue | undefined): Promise<void> {
  logI(`日志上传完成: ${textForm(url)}`);
  if (typeof url !== 'string' || url === '') {
    // A result without its link leaves the user nothing to pass on: it failed for them.
    logE(`日志上传失败: result without url ${textForm(url)}`);
    showToast('日志上传失败');
    return;
  }
  try {
    await clipboard().setText(url);
  } catch (error) {
    CrashReporter.report(error);
    // The link is not on the clipboard, so it is shown instead of claimed to be copied.
    showToast(`日志上传完成: ${url}`);
    return;
  }
  showToast('日志上传完成, URL已记录在剪贴板');
}

function onEvent(event: ChannelValue): void {
  if (!isChannelMap(event)) return;
  switch (event.event) {
    case 'start':
      showToast('开始上传日志');
      return;
    case 'result':
      CrashReporter.unawaited(onResult(event.url));
      return;
    case 'progress':
      logI(`日志上传进度: ${textForm(event.progress)}/100`);
      return;
    default:
      return;
  }
}

function onError(error: ChannelError): void {
  logE(`日志上传失败: ${errorText(error)}`);
  showToast('日志上传失败');
}

/** Shake-to-upload for the settings screens, with the upload's progress shown to the user. */
export class JuxLogUploader {
  /** Switches shake detection on and listens to the upload's events. */
  static registerLogUploader(): void {
    OltaLogUploader.registerShake();
    subscription?.cancel();
    subscription = eventChannel.receiveBroadcastStream().listen(onEvent, onError);
  }

  /** Switches shake detection off. */
  static unregisterLogUploader(): void {
    OltaLogUploader.unRegisterShake();
  }
}
