/*
 * Builds the channels whose handlers keep nothing between calls themselves: whatever must last
 * goes into the host passed in. Channels built on the same host therefore work together through
 * it, so the uid and sid stored through olta_atom come out as request headers in olta_network.
 */
import type { HostServices } from '../host_services';
import type { SimChannel } from '../sim_channel';
import { oltaAopDataAnalytics } from './olta_aop_data_analytics';
import { oltaAtom } from './olta_atom';
import { oltaDataAnalytics } from './olta_data_analytics';
import { oltaLog } from './olta_log';
import { oltaLogUploader } from './olta_log_uploader';
import { oltaLogUploaderUrl } from './olta_log_uploader_url';
import { oltaNetwork } from './olta_network';
import { oltaPushWithUploader } from './olta_push_with_uploader';
import { oltaUploader } from './olta_uploader';
import { oltaUploaderEvent } from './olta_uploader_event';
import { securityTool } from './security_tool';
import { teskServiceInfo } from './tesk_serviceinfo';
import { toutiaoPlugin } from './toutiao_plugin';
import { vorlaneCrashReporter } from './vorlane_crash_reporter';

/** Every channel the simulated host answers, but those with state of their own (see simulator.ts). */
export function simulatedChannels(host: HostServices): SimChannel[] {
  // The channels built without the host only check arguments, compute a reply or declare events,
  // so they share nothing with the others.
  return [
    teskServiceInfo(host),
    oltaNetwork(host),
    oltaAtom(host),
    securityTool(),
    toutiaoPlugin(host),
    oltaDataAnalytics(host),
    oltaAopDataAnalytics(),
    oltaLog(host),
    oltaLogUploader(host),
    oltaUploader(),
    oltaUploaderEvent(),
    oltaLogUploaderUrl(),
    oltaPushWithUploader(),
    vorlaneCrashReporter(host),
  ];
}
