/*
 * Plays nothing: it logs asset names and volumes in call order, so a test can check what was asked
 * for.
 */
import type { SoundPlayer } from '../sound';

export class FakeSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  readonly volumes: number[] = [];

  setVolume(volume: number): Promise<void> {
    this.volumes.push(volume);
    return Promise.resolve();
  }

  play(asset: string): Promise<void> {
    this.played.push(asset);
    return Promise.resolve();
  }
}
