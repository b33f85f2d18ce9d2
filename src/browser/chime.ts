type AudioContextClass = typeof AudioContext;

let context: AudioContext | null = null;

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

/**
 * A short two-note chime made on the spot with the Web Audio API, so no sound file has to be
 * fetched or cached, and a short buzz where the device can vibrate. The audio context is made on
 * the first call; browsers let it sound only once a user gesture has started it, so the first
 * call should come from one.
 */
/** The page's audio context, made on first use and woken if the browser holds it asleep. */
function wokenContext(): AudioContext | null {
  const Context = audioContextClass();
  if (!Context) return null;
  context ??= new Context();
  if (context.state === 'suspended') void context.resume().catch(() => undefined);
  return context;
}

/**
 * A page opened with the bell already on has had no gesture that lets it sound, so its chimes
 * would stay silent until one: the first tap or key press on the page wakes the audio.
 */
export function wakeChimeOnFirstGesture(target: EventTarget = window): void {
  const gestures = ['pointerdown', 'pointerup', 'touchend', 'keydown'];
  const wake = () => {
    for (const type of gestures) target.removeEventListener(type, wake, true);
    try {
      wokenContext();
    } catch (error) {
      console.error('The chime could not be made ready', error);
    }
  };
  for (const type of gestures) target.addEventListener(type, wake, true);
}

export function playChime(): void {
  try {
    const context = wokenContext();
    if (context) {
      const start = context.currentTime + 0.01;
      const gain = context.createGain();
      gain.gain.setValueAtTime(0.0001, start);
      gain.gain.exponentialRampToValueAtTime(0.25, start + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.05, start + 0.18);
      gain.gain.exponentialRampToValueAtTime(0.25, start + 0.2);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.6);
      gain.connect(context.destination);
      // One oscillator whose pitch steps down: one chime is one sounding node.
      const tone = context.createOscillator();
      tone.type = 'sine';
      tone.frequency.setValueAtTime(1318.5, start);
      tone.frequency.setValueAtTime(987.8, start + 0.18);
      tone.connect(gain);
      tone.onended = () => gain.disconnect();
      tone.start(start);
      tone.stop(start + 0.62);
    }
  } catch (error) {
    console.error('The chime could not be played', error);
  }
  try {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator)
      navigator.vibrate([120, 60, 120]);
  } catch {
    // A device that cannot vibrate has nothing to say about it.
  }
}
