import { afterEach, describe, expect, it } from 'vitest';
import { FakeShare } from './testing/doubles';
import { resetShare, setShareImplementation, shareUrl, type ShareImplementation } from './share';

afterEach(() => resetShare());

function rejecting(error: Error): ShareImplementation {
  return { canShare: () => Promise.resolve(true), share: () => Promise.reject(error) };
}

describe('shareUrl', () => {
  it.each([
    ['the Web Share API dismissed', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['the Android sheet dismissed', new Error('Share canceled'), 'cancelled'],
    ['any other failure', new Error('Activity not found'), 'failed'],
  ])('%s: %s', async (_name, error, outcome) => {
    setShareImplementation(rejecting(error));
    expect(await shareUrl('https://www.tavix.example/movie/info?movieCode=26001')).toBe(outcome);
  });

  it('asks nothing of a device without a share sheet', async () => {
    const fake = new FakeShare();
    fake.available = false;
    setShareImplementation(fake);
    expect(await shareUrl('https://www.tavix.example/')).toBe('unavailable');
    expect(fake.shared).toEqual([]);
  });

  it('hands the address (and a title when given) to the share sheet', async () => {
    const fake = new FakeShare();
    setShareImplementation(fake);
    expect(await shareUrl('https://www.tavix.example/a', '제목')).toBe('shared');
    expect(fake.shared).toEqual([{ url: 'https://www.tavix.example/a', title: '제목' }]);
  });
});
