import { createRoot } from 'react-dom/client';
import { startHost } from '../../src/platform/host';
import { markStartupPhase } from '../../src/platform/startup_marks/startup_marks';
import { kFirstFrameId } from './first_frame_id';

/**
 * The least the tab shell's start can be on this stack. Its entry is the app's: React, the host
 * and the startup marks, with the start's own code asked for at once and run once the host is
 * bound. That code makes the app's startup calls and reads the kept first page, then puts the
 * app's first frame of that page (taken from the built app by the bench and written into this
 * page) into the document as markup, with no render. No design of the shell draws its first
 * frame sooner than this; the screen does not answer taps.
 */
const start = import('./floor_start');
const container = document.getElementById('root');
const frame = document.getElementById(kFirstFrameId);
if (!container || !(frame instanceof HTMLTemplateElement))
  throw new Error('the page has no #root or no first frame');

// The root is made as the app's entry makes it; nothing is rendered into it.
createRoot(container);
await startHost();
markStartupPhase('host-ready');
const { drawFirstFrame } = await start;
await drawFirstFrame(container, frame.innerHTML);
