// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveFile } from './files';

const FILE = {
  name: 'velquin-2026-12-24.json',
  type: 'application/json',
  text: '{"app":"velquin"}',
};

/** The window with a navigator and, in the native shell, Capacitor's share plugin. */
function windowWith(nav: object, share?: (options: unknown) => Promise<unknown>) {
  // Without `share` this is undefined, and the adapters then see an ordinary browser.
  const Capacitor = share && {
    isNativePlatform: () => true,
    Plugins: { Share: { share, canShare: () => Promise.resolve({ value: true }) } },
  };
  return new Proxy(window, {
    get: (target, key) => {
      if (key === 'Capacitor') return Capacitor;
      // `nav` is spread last, so its `share` and `canShare` win. The object is rebuilt at each
      // read, but the mock functions in it stay the same.
      if (key === 'navigator') return { ...window.navigator, ...nav };
      return Reflect.get(target, key, target) as unknown;
    },
  }) as Window;
}

// Puts back the real anchor `click` that the download test replaces.
afterEach(() => vi.restoreAllMocks());

describe('saving a file', () => {
  it('in the native shell, hands its text to the share sheet', async () => {
    const share = vi.fn(() => Promise.resolve());
    await expect(saveFile(windowWith({}, share), FILE, vi.fn())).resolves.toBe('shared');
    // The sheet receives the content as text, with the file's name as both titles.
    expect(share).toHaveBeenCalledWith({
      title: FILE.name,
      text: FILE.text,
      dialogTitle: FILE.name,
    });
  });

  it('in a browser that shares files, shares it as a file; a closed sheet is no failure', async () => {
    const shared: File[] = [];
    const nav = {
      canShare: () => true,
      share: vi.fn((data: { files: File[] }) => (shared.push(...data.files), Promise.resolve())),
    };
    await expect(saveFile(windowWith(nav), FILE, vi.fn())).resolves.toBe('shared');
    expect([shared[0].name, await shared[0].text()]).toEqual([FILE.name, FILE.text]);

    // Rejects the next call only. "AbortError" is how the Web Share API reports a sheet closed by
    // the user, which must give "cancelled" and not fall back to a download.
    nav.share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    await expect(saveFile(windowWith(nav), FILE, vi.fn())).resolves.toBe('cancelled');
  });

  // Three ways to the same download. In the second, `canShare` agrees but `share` rejects with an
  // ordinary error, which is treated differently from the "AbortError" above.
  it.each([
    ['takes no file', { canShare: () => false, share: vi.fn() }],
    ['refuses it', { canShare: () => true, share: () => Promise.reject(new Error('denied')) }],
    ['has no share sheet', {}],
  ])('in a browser that %s, downloads it under its name', async (_name, nav) => {
    const clicked: { name: string; href: string }[] = [];
    // A `function` is needed here, as `this` is the clicked anchor. Name and address are copied at
    // the click because the link is gone from the page afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    await expect(saveFile(windowWith(nav), FILE, vi.fn())).resolves.toBe('downloaded');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].name).toBe(FILE.name);
    expect(clicked[0].href).toMatch(/^blob:/);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
