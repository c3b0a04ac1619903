import { soundPlayer, type SoundPlayer } from '../platform/sound';
import { doPrint } from './commonTools';

export class AudioUtil {
  private static _instance: AudioUtil | undefined;
  private player: SoundPlayer | undefined;

  static get instance(): AudioUtil {
    AudioUtil._instance ??= new AudioUtil();
    return AudioUtil._instance;
  }

  /** The success sound, at volume 0.8; neither step is waited for. */
  speakVoice(): Promise<void> {
    const player = (this.player ??= soundPlayer());
    player.setVolume(0.8).catch(doPrint);
    // a browser may refuse to play before the user's first tap; the sound is only a courtesy
    player.play('success.mp3').catch(doPrint);
    return Promise.resolve();
  }
}
