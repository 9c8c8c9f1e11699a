/*
 * Drives the banner with fake timers and a scroll position kept in a plain variable. The cases
 * advance the clock, click a dot, imitate a swipe or call stop and start, then read the outcome
 * from that position and from the dot marked as current. Pictures rest at multiples of the strip's
 * width: 0, 390 and 780, with the closing copy of the first at 1170.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { BANNER_PICTURES, BannerCarousel } from './banner-carousel';

/** The banner turns every 2 s, each turn sliding for half a second. */
const AUTOPLAY_MS = 2000;
const TRANSITION_MS = 500;

const WIDTH = 390;

describe('BannerCarousel', () => {
  let banner: BannerCarousel;
  let host: HTMLElement;
  let fixture: ComponentFixture<BannerCarousel>;
  // Stands in for the strip's scroll position: the component writes it through the property
  // defined below, and cases also set it directly to imitate a finger.
  let left = 0;

  const track = () => host.querySelector<HTMLElement>('.track')!;
  const activeDot = () => host.querySelector('button[aria-current="true"]')?.getAttribute('aria-label');
  /** Lets one turn run to its end (the slide is timed by animation frames). */
  const turn = async (ms = AUTOPLAY_MS) => {
    // The first step reaches the start of the turn, the second covers the slide; the extra 50 ms
    // leave room for its last animation frame.
    await vi.advanceTimersByTimeAsync(ms);
    await vi.advanceTimersByTimeAsync(TRANSITION_MS + 50);
  };

  beforeEach(async () => {
    // Must come before the component is created, so that the timers it starts are the fake ones.
    // The performance clock is faked too, which keeps measured time in step with the animation
    // frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // jsdom has no matchMedia; this one answers every query with no match.
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    fixture = TestBed.createComponent(BannerCarousel);
    banner = fixture.componentInstance;
    host = fixture.nativeElement;
    fixture.detectChanges();
    // jsdom lays nothing out: the strip gets a phone's width and a scroll position of its own.
    left = 0;
    // Properties defined on the element itself hide the inherited ones. The strip must already be
    // drawn for this, hence the detectChanges call above.
    Object.defineProperty(track(), 'clientWidth', { value: WIDTH });
    Object.defineProperty(track(), 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('shows three pictures with one dot each, the first one on show', () => {
    // Leaving out the aria-hidden slides skips the closing copy, which would otherwise count as a
    // fourth picture.
    expect([...host.querySelectorAll('.slide:not([aria-hidden]) img')].map((img) => img.getAttribute('alt'))).toEqual(BANNER_PICTURES.map((p) => p.alt));
    expect(host.querySelectorAll('button.dot')).toHaveLength(3);
    expect(activeDot()).toBe('显示第1张图片');
  });

  it('turns every 2000 ms with a 500 ms slide, and goes on from the last picture to the first', async () => {
    await vi.advanceTimersByTimeAsync(AUTOPLAY_MS - 1);
    expect(left).toBe(0);
    // This reaches 2250 ms, halfway through a slide that runs from 2000 to 2500 ms.
    await vi.advanceTimersByTimeAsync(1 + TRANSITION_MS / 2);
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(WIDTH);
    await vi.advanceTimersByTimeAsync(TRANSITION_MS / 2 + 50);
    expect(left).toBe(WIDTH);
    expect(activeDot()).toBe('显示第2张图片');
    // The clock stands at 2550 ms, so waiting 2000 - 500 - 50 = 1450 ms reaches 4000 ms: turns are
    // counted from start to start, and the slide adds nothing to the interval.
    await turn(AUTOPLAY_MS - TRANSITION_MS - 50);
    expect(left).toBe(2 * WIDTH);
    expect(activeDot()).toBe('显示第3张图片');
    // Forwards onto the copy of the first picture, then back to the real one unseen.
    await turn(AUTOPLAY_MS - TRANSITION_MS - 50);
    expect(left).toBe(0);
    expect(activeDot()).toBe('显示第1张图片');
  });

  it('stops when told and goes on when started again; screen readers hear it only while stopped', async () => {
    expect(track().getAttribute('aria-live')).toBe('off');
    banner.stop();
    expect(track().getAttribute('aria-live')).toBe('polite');
    await turn(3 * AUTOPLAY_MS);
    expect(left).toBe(0);
    banner.start();
    expect(track().getAttribute('aria-live')).toBe('off');
    await turn();
    expect(left).toBe(WIDTH);
  });

  it('stopped mid-slide, ends on the picture it was sliding to at once', async () => {
    await vi.advanceTimersByTimeAsync(AUTOPLAY_MS + TRANSITION_MS / 2);
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(WIDTH);
    banner.stop();
    // No time passes between stop and this check, so the jump has to happen within the call
    // itself.
    expect(left).toBe(WIDTH);
    expect(track().style.scrollSnapType).toBe('');
    // An arbitrary position: a slide frame still running would overwrite it during the next 500
    // ms.
    left = 100;
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    expect(left).toBe(100);
  });

  it('a dot shows its picture, and the next turn comes a full 2000 ms later', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    host.querySelectorAll<HTMLButtonElement>('button.dot')[2].click();
    await vi.advanceTimersByTimeAsync(TRANSITION_MS + 50);
    expect(left).toBe(2 * WIDTH);
    expect(activeDot()).toBe('显示第3张图片');
    // The click came at 1000 ms and the clock now goes from 1550 to 2950 ms, past the turn due at
    // 2000 ms without the click. The last 50 ms reach 3000 ms, a full interval after it.
    await vi.advanceTimersByTimeAsync(AUTOPLAY_MS - TRANSITION_MS - 100);
    expect(left).toBe(2 * WIDTH);
    await turn(50);
    expect(activeDot()).toBe('显示第1张图片');
  });

  it('a swipe that ends on the closing copy lands on the first picture', async () => {
    left = 3 * WIDTH;
    // Setting the variable fires no event, so the scroll event is sent by hand; the 200 ms give
    // the strip time to count as settled.
    track().dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(200);
    expect(left).toBe(0);
    expect(activeDot()).toBe('显示第1张图片');
    left = WIDTH;
    track().dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(200);
    expect(activeDot()).toBe('显示第2张图片');
  });

  it('held, draws only its space: no pictures, no dots, and its turns wait until it is drawn', async () => {
    fixture.componentRef.setInput('hold', true);
    await vi.advanceTimersByTimeAsync(20);
    expect(host.querySelectorAll('img, button')).toHaveLength(0);
    // Runs for 4550 ms, longer than two intervals, yet the first picture is still the current one
    // once the banner is drawn.
    await turn(2 * AUTOPLAY_MS);
    fixture.componentRef.setInput('hold', false);
    await vi.advanceTimersByTimeAsync(20);
    expect(host.querySelectorAll('.slide:not([aria-hidden]) img')).toHaveLength(3);
    expect(activeDot()).toBe('显示第1张图片');
    expect(track().getAttribute('aria-live')).toBe('off');
  });
});
