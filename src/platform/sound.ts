/** Short sounds of the app, by asset name. */
export interface SoundPlayer {
  setVolume(volume: number): Promise<void>;
  play(asset: string): Promise<void>;
}

/**
 * Samples per second for both tones and the WAV header; changing it keeps pitch and length, since
 * sample counts and phase are derived from it.
 */
const SAMPLE_RATE = 22_050;

/** Our own success chime (two rising tones), as a WAV file: no recorded asset ships with the app. */
export function successChimeWav(): Uint8Array {
  const tones: [number, number][] = [
    [880, 0.12],
    [1318.5, 0.18],
  ];
  const samples: number[] = [];
  for (const [freq, seconds] of tones) {
    // At 22,050 samples a second the 0.12 s tone takes 2,646 samples and the 0.18 s tone 3,969, so
    // 6,615 in all.
    const n = Math.round(seconds * SAMPLE_RATE);
    for (let i = 0; i < n; i++) {
      // The gain climbs from 0 over the first 200 samples and falls over the last 600; an abrupt
      // edge at either end would be heard as a click.
      const fade = Math.min(1, i / 200, (n - i) / 600);
      samples.push(Math.sin((2 * Math.PI * freq * i) / SAMPLE_RATE) * 0.6 * fade);
    }
  }
  const data = samples.length * 2;
  // The header takes 44 bytes and each 16-bit sample two: 6,615 samples give 13,230 data bytes and
  // a 13,274-byte file.
  const bytes = new Uint8Array(44 + data);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  // RIFF counts the bytes after this field, so the first eight are left out. Like the other
  // numbers here it must be little-endian, hence the `true`.
  view.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, data, true);
  // Samples peak at 0.6, about 19,660 once scaled, so they stay inside the signed 16-bit range.
  samples.forEach((s, i) => view.setInt16(44 + i * 2, Math.round(s * 32767), true));
  return bytes;
}

/** The sounds we draw ourselves, under the asset names the app asks for. */
const ASSETS: Record<string, () => Uint8Array> = {
  'success.mp3': successChimeWav,
};

/** One HTMLAudioElement, kept for the run. */
export class BrowserSoundPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | undefined;
  private readonly urls = new Map<string, string>();
  private volume = 1;

  private element(): HTMLAudioElement {
    this.audio ??= new Audio();
    return this.audio;
  }

  private url(asset: string): string {
    let url = this.urls.get(asset);
    if (url === undefined) {
      const make = ASSETS[asset];
      if (!make) throw new Error(`unknown sound: ${asset}`);
      // The chime is synthesised only on the first request for an asset; later plays reuse the
      // stored object URL.
      url = URL.createObjectURL(new Blob([make() as BlobPart], { type: 'audio/wav' }));
      this.urls.set(asset, url);
    }
    return url;
  }

  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.element().volume = volume;
    return Promise.resolve();
  }

  async play(asset: string): Promise<void> {
    const audio = this.element();
    // Assigning the source reloads the shared element, so a new sound starts from its beginning
    // and cuts off one still playing.
    audio.src = this.url(asset);
    audio.volume = this.volume;
    // The browser may refuse playback, for example before any user gesture; that rejection reaches
    // the caller.
    await audio.play();
  }
}

let current: SoundPlayer | undefined;

export function soundPlayer(): SoundPlayer {
  current ??= new BrowserSoundPlayer();
  return current;
}

/** Tests swap in a fake. */
export function setSoundPlayer(player: SoundPlayer | undefined): void {
  // Passing undefined makes the next `soundPlayer()` call build a new browser player.
  current = player;
}
