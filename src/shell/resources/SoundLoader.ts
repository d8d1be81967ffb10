import { Engine, Handler, type SoundChannel } from "../../engine";
import { tbs } from "../../framework/table/tbs";
import { lsound } from "./lsound";
import { callBack, type ResCallback } from "./ResCallback";
import { ResourceLinks } from "./ResourceLinks";
import { ResUrl } from "./ResUrl";

/**
 * The one sound player: every sound is a q_sound id. One looping music channel whose tag
 * decides whether a request restarts it; effects and voices on top (voices at least `yyTime`
 * apart); the player's sound switch checked at every request; on mini-game hosts the first
 * play of an effect or voice is silent. It is also the resource manager's loader of sounds.
 */
export class SoundLoader {
  static readonly FOLDER = "res/sound/";
  /** The fusion sound always plays at full volume. */
  static readonly FULL_VOLUME_ID = lsound.id.战斗合体;
  /** How many requests `played` keeps: a window for tests and the console, not a history. */
  static readonly PLAYED_KEEP = 200;

  /** The file extension; start-up sets it from `lsound.exit`. */
  exit = ".ogg";
  /** The remembered music: the last id given to `playBG` (0 after a stop request). */
  soundBG: number | undefined = undefined;
  /** The channel of the playing music, tagged with `soundId`. */
  soundchannel_bg: SoundChannel | null = null;
  /** Shortest spacing of two voices, in milliseconds. */
  yyTime = 800;
  /** Wall-clock time the last voice started. */
  yypreTime = 0;
  /** First-play state on mini-game hosts: absent, 0 (silent first play running), 1 (ready). */
  readonly __workRes: Record<number, 0 | 1> = {};
  /** The last ids asked of `play` (at most `PLAYED_KEEP`), newest last, whether they sounded or not. */
  readonly played: number[] = [];

  /** The file address of a sound id, or null when q_sound has no row for it. */
  urlOf(soundId: number): string | null {
    const row = tbs.sound.getTbBysoundId(soundId);
    return row ? ResUrl.fullPath(SoundLoader.FOLDER + row.soundPath + this.exit) : null;
  }

  /**
   * Plays a sound id: an effect or voice once (`loop` × its count), returning its channel;
   * music ids and 0 go to `playBG` and return none. `handler` runs once when the play ends;
   * `isYYPlay` exempts a voice from the spacing. Nothing plays while sound is off, and an id
   * without a q_sound row plays nothing and leaves the music alone.
   */
  play(sounde: number, loop = 1, handler: ResCallback<void> | null = null, isYYPlay = false): SoundChannel | null {
    this.played.push(sounde);
    if (this.played.length > SoundLoader.PLAYED_KEEP) this.played.shift();
    if (!this._soundOn()) return null;
    if (sounde === 0) {
      this.playBG(0);
      return null;
    }
    const row = tbs.sound.getTbBysoundId(sounde);
    if (!row) return null;
    if (row.soundType === 0) {
      this.playBG(sounde);
      return null;
    }
    const mini = Engine.host.miniGame;
    if (mini && this.__workRes[sounde] === 0) return null;
    if (row.soundType === 2 && !isYYPlay) {
      const now = Engine.wallClock.now();
      if (now - this.yypreTime < this.yyTime) return null;
      this.yypreTime = now;
    }
    let silent = false;
    if (mini && this.__workRes[sounde] === undefined) {
      this.__workRes[sounde] = 0;
      silent = true;
    }
    const ended = Handler.create(this, () => {
      if (mini) this.__workRes[sounde] = 1;
      callBack(handler, undefined);
    });
    const channel = Engine.audio.playSound(this.urlOf(sounde)!, loop * Number(row.soundCount), ended);
    if (!channel) return null;
    channel.tags.soundId = sounde;
    channel.volume = silent ? 0 : sounde === SoundLoader.FULL_VOLUME_ID ? 1 : Number(row.soundVolume) / 100;
    return channel;
  }

  /**
   * Makes the given id (or, without one, the remembered music) the one playing music. A music
   * already playing under the same tag goes on; any other is stopped first. With sound off the
   * id is only remembered.
   */
  playBG(sounde?: number): SoundChannel | null {
    if (sounde !== undefined && sounde !== null) this.soundBG = sounde;
    const playing = this.soundchannel_bg;
    if (playing) {
      // A channel that ended on its own (its file failed) counts as no music.
      if (!playing.isStopped && playing.tags.soundId === sounde) return null;
      playing.volume = 0;
      playing.stop();
      this.soundchannel_bg = null;
    }
    if (!this._soundOn()) return null;
    const row = this.soundBG === undefined ? undefined : tbs.sound.getTbBysoundId(this.soundBG);
    if (!row) return null;
    const channel = Engine.audio.playMusic(this.urlOf(this.soundBG!)!, 0);
    if (!channel) return null;
    this.soundchannel_bg = channel;
    channel.tags.soundId = sounde;
    channel.volume = Number(row.soundVolume) / 100;
    return channel;
  }

  /** False stops and drops the music (it stays remembered); true replays the remembered music. */
  switchBg(value: boolean): void {
    if (value) {
      this.playBG();
      return;
    }
    const playing = this.soundchannel_bg;
    this.soundchannel_bg = null;
    playing?.stop();
  }

  /**
   * The resource manager's loader of a sound id: one silent play, answered at once with
   * [id]. An id without a row answers success and then failure (the manager counts the first).
   * The sound switch does not apply.
   */
  pre(sounde: number, handler?: ResCallback<number[]> | null, error?: ResCallback<number[]> | null): void {
    const url = this.urlOf(sounde);
    if (!url) {
      callBack(handler, [sounde]);
      callBack(error, [sounde]);
      return;
    }
    const channel = Engine.audio.playSound(url, 1, Handler.create(this, () => (this.__workRes[sounde] = 1)));
    if (channel) channel.volume = 0;
    callBack(handler, [sounde]);
  }

  stop(channel: SoundChannel | null | undefined): void {
    channel?.stop();
  }

  /** The platform's global mute of sounds. */
  get soundMuted(): boolean {
    return Engine.audio.soundMuted;
  }

  set soundMuted(value: boolean) {
    Engine.audio.soundMuted = value;
  }

  desposeRes(_url?: unknown): void {}

  private _soundOn(): boolean {
    return ResourceLinks.soundOn();
  }
}
