/**
 * The phone that Lighthouse stands for (DevTools' slow 4G and a CPU four times slower), and what
 * the page's timeline recorded while it loaded.
 */
import type { Page } from 'playwright-core';
import type { Device } from './browser';

/** Lighthouse's mobile profile as DevTools applies it: 150 ms round trips, 1.6 Mbps, 750 Kbps. */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

/**
 * Slows the device's network and CPU down for the rest of its life, and records from the first
 * byte of every page on: tasks over 50 ms, and when the first text of `titleSelector` appears.
 */
export async function throttle(device: Device, titleSelector: string): Promise<void> {
  const cdp = await device.context.newCDPSession(device.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await device.context.addInitScript((selector: string) => {
    const w = window as Window & { __longTasks?: number[]; __titleAt?: number };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks!.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    const seen = new MutationObserver(() => {
      if (document.querySelector(selector)?.textContent?.trim()) {
        w.__titleAt = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  }, titleSelector);
}

export interface LoadTimeline {
  /** First contentful paint, ms from navigation. */
  fcp: number;
  /** When each script file finished arriving, by file name; none can run before. */
  scriptsArrived: Record<string, number>;
  /** When the watched text first appeared, if it did. */
  titleAt: number | undefined;
  /** Largest contentful paint so far. */
  lcp: number | undefined;
  /** Durations of the tasks over 50 ms so far. */
  longTasks: number[];
}

export function loadTimeline(page: Page): Promise<LoadTimeline> {
  return page.evaluate(async () => {
    const w = window as Window & { __longTasks?: number[]; __titleAt?: number };
    const lcp = await new Promise<number | undefined>((done) => {
      new PerformanceObserver((list) => done(list.getEntries().at(-1)?.startTime)).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      });
      setTimeout(() => done(undefined), 200);
    });
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (e) => (e as PerformanceResourceTiming).initiatorType === 'script' || /\.js$/.test(e.name),
      )
      .map(
        (e) => [e.name.split('/').pop()!, (e as PerformanceResourceTiming).responseEnd] as const,
      );
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      scriptsArrived: Object.fromEntries(scripts),
      titleAt: w.__titleAt,
      lcp,
      longTasks: w.__longTasks ?? [],
    };
  });
}
