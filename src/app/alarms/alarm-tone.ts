import { Injectable } from '@angular/core';

/** Three short rising pairs of beeps, about 1.3 s: the app's own, drawn by WebAudio, nothing to download. */
const BEEPS: Array<[hz: number, start: number]> = [
  [880, 0], [1175, 0.2], [880, 0.45], [1175, 0.65], [880, 0.9], [1175, 1.1],
];
const BEEP_S = 0.17;

type AudioContextClass = typeof AudioContext;

/**
 * The alarm tone. Browsers let audio start only after a user gesture: the context is unlocked
 * when the user switches the duty watch on, and on the first touch after a start with the watch
 * already on.
 */
@Injectable({ providedIn: 'root' })
export class AlarmTone {
  private context: AudioContext | null = null;
  private waiting = false;

  /** Starts (or resumes) audio from within a user's gesture. */
  unlock(): void {
    void this.audio()?.resume().catch(() => undefined);
  }

  /** Unlocks audio on the next touch or key press (after a start without a gesture). */
  unlockOnNextGesture(): void {
    if (this.waiting || typeof document === 'undefined') return;
    this.waiting = true;
    const once = () => {
      this.waiting = false;
      document.removeEventListener('pointerdown', once, true);
      document.removeEventListener('keydown', once, true);
      this.unlock();
    };
    document.addEventListener('pointerdown', once, true);
    document.addEventListener('keydown', once, true);
  }

  play(): void {
    const audio = this.audio();
    if (!audio) return;
    if (audio.state === 'suspended') void audio.resume().catch(() => undefined);
    const t0 = audio.currentTime + 0.02;
    for (const [hz, start] of BEEPS) {
      const osc = audio.createOscillator();
      const gain = audio.createGain();
      osc.type = 'square';
      osc.frequency.value = hz;
      const at = t0 + start;
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.25, at + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + BEEP_S);
      osc.connect(gain).connect(audio.destination);
      osc.start(at);
      osc.stop(at + BEEP_S + 0.02);
    }
  }

  private audio(): AudioContext | null {
    if (this.context) return this.context;
    const Ctor = (globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }).AudioContext ??
      (globalThis as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
    if (!Ctor) return null;
    try {
      this.context = new Ctor();
    } catch {
      return null;
    }
    return this.context;
  }
}
