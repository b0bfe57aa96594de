/*
 * Tests how WebsiteFrame keeps its own count of the pages an iframe has shown, since it is told
 * only that something loaded. The tests play the browser's part: after each back, forward or
 * reload they call loaded() themselves, as the frame's load event would.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebsiteFrame } from '../../src/presentation/pages/about_app/website_frame';

/** A frame whose page shares the app's origin: its history can be driven from outside. */
function ownOriginFrame() {
  const history = { back: vi.fn(), forward: vi.fn() };
  const frame = { contentWindow: { history, location: { reload: vi.fn() } } } as unknown as HTMLIFrameElement;
  return { frame, history };
}

/** A frame showing another origin's page: the browser refuses its history. */
function otherOriginFrame() {
  const contentWindow = {};
  // A getter that throws, not a missing property, because the browser fails at the moment history
  // is read.
  Object.defineProperty(contentWindow, 'history', {
    get: () => {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
    },
  });
  const frame = { contentWindow, src: 'https://velquin.example/', setAttribute: vi.fn() };
  return frame as unknown as HTMLIFrameElement & { setAttribute: ReturnType<typeof vi.fn> };
}

describe('WebsiteFrame', () => {
  it('goes back and forward over the pages the frame loaded, and says no at either end', () => {
    const { frame, history } = ownOriginFrame();
    const website = new WebsiteFrame();
    website.loaded();
    expect(website.back(frame)).toBe(false);

    // Now three pages are known and the third is shown. Two backs, each followed by its load,
    // reach the first, where a third back is refused without touching history.
    website.loaded();
    website.loaded();
    expect(website.back(frame)).toBe(true);
    website.loaded();
    expect(website.back(frame)).toBe(true);
    website.loaded();
    expect(website.back(frame)).toBe(false);
    expect(history.back).toHaveBeenCalledTimes(2);

    expect(website.forward(frame)).toBe(true);
    website.loaded();
    // A new page from here drops the pages ahead.
    website.loaded();
    expect(website.forward(frame)).toBe(false);
    expect(history.forward).toHaveBeenCalledTimes(1);
  });

  it('a reload keeps the place in the history', () => {
    const { frame, history } = ownOriginFrame();
    const website = new WebsiteFrame();
    website.loaded();
    website.loaded();
    website.reload(frame);
    website.loaded();
    expect(website.back(frame)).toBe(true);
    expect(history.back).toHaveBeenCalledOnce();
  });

  it("on another origin's page, back says no and reload starts again from the first page", () => {
    const frame = otherOriginFrame();
    const website = new WebsiteFrame();
    website.loaded();
    website.loaded();
    expect(website.back(frame)).toBe(false);
    // Reloading here sets src to its own value, which starts the frame afresh. The load that
    // follows counts as page one, so back still says no.
    website.reload(frame);
    expect(frame.setAttribute).toHaveBeenCalledWith('src', 'https://velquin.example/');
    website.loaded();
    expect(website.back(frame)).toBe(false);
  });
});
