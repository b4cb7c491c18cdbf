/** Plays short sounds by URL. */
export interface SoundPlayer {
  play(url: string): Promise<void>;
}

/**
 * Plays through audio elements, one per sound, loaded once and kept, so a repeated sound starts without a
 * new fetch or decode. The app's web view plays them the same way on a device.
 */
export function audioElementPlayer(): SoundPlayer {
  const loaded = new Map<string, HTMLAudioElement>();
  return {
    play: async (url) => {
      let audio = loaded.get(url);
      if (audio === undefined) {
        audio = new Audio(url);
        audio.preload = "auto";
        loaded.set(url, audio);
      }
      audio.currentTime = 0;
      await audio.play();
    },
  };
}

/** Records the played sounds, for tests. */
export function memorySoundPlayer(): SoundPlayer & { played: string[] } {
  const played: string[] = [];
  return {
    played,
    play: async (url) => {
      played.push(url);
    },
  };
}

let player: SoundPlayer | null = null;

export function currentSoundPlayer(): SoundPlayer {
  player ??= audioElementPlayer();
  return player;
}

export function setSoundPlayer(next: SoundPlayer): void {
  player = next;
}
