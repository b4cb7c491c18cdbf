import { currentSoundPlayer } from "#/platform/sound";
import { Utilities } from "./resources";

/** Plays sound assets by file name, below the prefix folder of the assets. */
export class AudioCache {
  constructor(readonly prefix: string) {}

  /** Rejects when the app ships no such sound or the platform cannot play it. */
  async play(fileName: string): Promise<void> {
    const path = `assets/${this.prefix}${fileName}`;
    const url = Utilities.assetUrl(path);
    if (url === undefined) throw new Error(`No sound asset ${path}`);
    await currentSoundPlayer().play(url);
  }
}

export const audioCache = new AudioCache("sounds/");

/** The base duration D of the poke animation, in milliseconds. */
export const duration = 300;

/** One straight stretch of a track: from one value to another over `length` milliseconds. */
export interface TweenSegment {
  readonly from: number;
  readonly to: number;
  readonly length: number;
}

/** Named tracks of back-to-back segments, all starting together. */
export class MultiTrackTween<Name extends string> {
  constructor(private readonly tracks: Readonly<Record<Name, readonly TweenSegment[]>>) {}

  /** The length of the longest track, in milliseconds. */
  get totalLength(): number {
    return Math.max(...Object.values<readonly TweenSegment[]>(this.tracks).map(trackLength));
  }

  /** Every track's value `elapsed` milliseconds after the start; before 0 the first value, after its end the last. */
  valueAt(elapsed: number): Record<Name, number> {
    const values = {} as Record<Name, number>;
    for (const name of Object.keys(this.tracks) as Name[]) values[name] = trackValue(this.tracks[name], elapsed);
    return values;
  }
}

function trackLength(segments: readonly TweenSegment[]): number {
  return segments.reduce((sum, segment) => sum + segment.length, 0);
}

function trackValue(segments: readonly TweenSegment[], elapsed: number): number {
  let start = 0;
  for (const segment of segments) {
    if (elapsed < start + segment.length) {
      const progress = Math.max(0, elapsed - start) / segment.length;
      return segment.from + (segment.to - segment.from) * progress;
    }
    start += segment.length;
  }
  return segments.at(-1)?.to ?? 0;
}

/**
 * The poke animation, 7·D long: a "rotation" in radians swinging to π/4, −π/4 and back to 0, and a
 * "scale" growing to 1.5 and settling at 1.0. The view turns its child about its centre by the rotation
 * and scales it by the scale, playing the tween once, linearly.
 */
export const vibratingTween = new MultiTrackTween({
  rotation: [
    { from: 0, to: Math.PI / 4, length: duration },
    { from: Math.PI / 4, to: -Math.PI / 4, length: 2 * duration },
    { from: -Math.PI / 4, to: Math.PI / 4, length: 2 * duration },
    { from: Math.PI / 4, to: 0, length: 2 * duration },
  ],
  scale: [
    { from: 0, to: 1.5, length: 4 * duration },
    { from: 1.5, to: 1.0, length: 3 * duration },
  ],
});
