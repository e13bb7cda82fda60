import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { reportUiError } from './ui_errors';
import { onProcessReset } from '../process_reset/process_reset';

/**
 * A system back request (the browser's back button, the native back button) is offered to the
 * handlers in the order they were added; the first that answers true has dealt with it. When none
 * does, the fallback runs: in a native host the app closes, as the platform's back does on the
 * first screen; in a browser nothing happens.
 */
export type SystemBackHandler = () => boolean | Promise<boolean>;

const handlers: SystemBackHandler[] = [];
let fallback: () => void = defaultFallback;
let queue: Promise<void> = Promise.resolve();

/**
 * Adds a handler, after the others or, with `first`, before them (a layer over the whole app that
 * must see back requests before the navigation stack does); the returned function removes it.
 */
export function addSystemBackHandler(
  handler: SystemBackHandler,
  { first = false }: { readonly first?: boolean } = {},
): () => void {
  if (first) handlers.unshift(handler);
  else handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Replaces what happens when no handler takes a back request; `null` restores the default. */
export function setSystemBackFallback(next: (() => void) | null): void {
  fallback = next ?? defaultFallback;
}

/**
 * Makes one back request. Requests are handled one after the other, so two quick presses pop
 * two routes even when a route takes its time to answer whether it may be popped. A handler that
 * fails is reported and ends that request (the app is not closed because of it).
 */
export function requestSystemBack(): Promise<void> {
  queue = queue.then(dispatch).catch((error: unknown) => {
    reportUiError(error, 'system back request');
  });
  return queue;
}

async function dispatch(): Promise<void> {
  for (const handler of [...handlers]) {
    if (await handler()) return;
  }
  fallback();
}

function defaultFallback(): void {
  if (!Capacitor.isNativePlatform()) return;
  App.exitApp().catch((error: unknown) => {
    reportUiError(error, 'closing the app after a back request');
  });
}

/** Test helper: forgets every handler and the fallback. */
export function resetSystemBackForTests(): void {
  handlers.length = 0;
  fallback = defaultFallback;
  queue = Promise.resolve();
}

onProcessReset(resetSystemBackForTests);
