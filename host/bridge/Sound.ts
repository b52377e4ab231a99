import type { Sound } from '../../registry/contract';

type AudioContextClass = new () => AudioContext;

/** The alert sound: a short tone through Web Audio; silent where there is none. */
export function createSound(
  AudioCtx: AudioContextClass | undefined = typeof window !== 'undefined'
    ? ((window as unknown as { AudioContext?: AudioContextClass }).AudioContext ?? undefined)
    : undefined,
): Sound {
  let context: AudioContext | null = null;
  return {
    beep() {
      if (!AudioCtx) return;
      try {
        context ??= new AudioCtx();
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.frequency.value = 880;
        gain.gain.value = 0.2;
        oscillator.connect(gain).connect(context.destination);
        oscillator.start();
        oscillator.stop(context.currentTime + 0.25);
      } catch {
        // A sound that cannot play is no reason to stop the screen.
      }
    },
  };
}
