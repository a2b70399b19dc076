/**
 * The service's generated music: thirty short pieces of arpeggiated chord progressions in
 * different keys, metres and tempos, rendered as mono 16-bit PCM WAV at 22.05 kHz.
 */
import { endianness } from 'node:os';

export const SAMPLE_RATE = 22050;
export const CLIP_COUNT = 30;
export const WAV_HEADER_BYTES = 44;
const BYTES_PER_SAMPLE = 2;

/**
 * Seconds of each clip: some of 20–30 s, so a track's end comes quickly, and some over 60 s,
 * so the listen log after a minute is reached.
 */
export const CLIP_SECONDS: readonly number[] = [
  24, 38, 52, 66, 80, 28, 44, 58, 72, 88, 22, 35, 48, 62, 76, 26, 41, 55, 69, 84, 20, 33, 46, 61, 74, 30, 50,
  64, 78, 90,
];

/** The clip a catalogue value names; values outside 0..29 wrap around. */
export function clipIndex(value: number): number {
  const whole = Math.trunc(Number.isFinite(value) ? value : 0);
  return ((whole % CLIP_COUNT) + CLIP_COUNT) % CLIP_COUNT;
}

/** Seconds of a clip. */
export function clipSeconds(index: number): number {
  return CLIP_SECONDS[clipIndex(index)] ?? CLIP_SECONDS[0] ?? 30;
}

/** Size in bytes of a clip's WAV file. */
export function clipByteLength(index: number): number {
  return WAV_HEADER_BYTES + clipSeconds(index) * SAMPLE_RATE * BYTES_PER_SAMPLE;
}

type Quality = 'maj' | 'min' | 'dom7';

interface Chord {
  /** Semitones above the key's tonic. */
  root: number;
  quality: Quality;
}

const INTERVALS: Record<Quality, readonly number[]> = { maj: [0, 4, 7], min: [0, 3, 7], dom7: [0, 4, 7, 10] };

const chord = (root: number, quality: Quality): Chord => ({ root, quality });
const I = chord(0, 'maj');
const ii = chord(2, 'min');
const iii = chord(4, 'min');
const IV = chord(5, 'maj');
const V = chord(7, 'maj');
const V7 = chord(7, 'dom7');
const vi = chord(9, 'min');
const i = chord(0, 'min');
const iv = chord(5, 'min');
const III = chord(3, 'maj');
const VI = chord(8, 'maj');
const VII = chord(10, 'maj');

const MAJOR_PROGRESSIONS: readonly (readonly Chord[])[] = [
  [I, vi, IV, V7],
  [I, V, vi, IV],
  [I, V, vi, iii, IV, I, IV, V7],
  [I, IV, ii, V7],
  [ii, V7, I, vi],
  [I, iii, IV, V7],
];
const MINOR_PROGRESSIONS: readonly (readonly Chord[])[] = [
  [i, iv, V7, i],
  [i, VI, III, VII],
  [i, VI, iv, V7],
  [i, VII, VI, V7],
];

const MAJOR_SCALE = [0, 2, 4, 5, 7, 9, 11];
const MINOR_SCALE = [0, 2, 3, 5, 7, 8, 10];
const HARMONIC_MINOR_SCALE = [0, 2, 3, 5, 7, 8, 11];

/** Tonic of each key as a MIDI note (C, G, D, A, F, B♭, E♭, E). */
const TONICS = [60, 55, 62, 57, 53, 58, 63, 52];
const TEMPOS = [72, 84, 96, 108, 66, 90, 120, 78, 100, 88, 60, 112, 80, 94];

/** Arpeggio figures over the six tones of a chord spread over two octaves (Alberti, up and down, rising). */
const FIGURES: readonly (readonly number[])[] = [
  [0, 2, 1, 2],
  [0, 1, 2, 3, 2, 1],
  [0, 1, 2, 3],
  [0, 2, 4, 2],
  [0, 1, 2, 4, 3, 2],
];

/** Melody rhythms of one bar in beats, by metre. */
const RHYTHMS: Record<3 | 4, readonly (readonly number[])[]> = {
  3: [[2, 1], [1, 1, 1], [3], [1, 2]],
  4: [[2, 1, 1], [1, 1, 2], [3, 1], [1, 1, 1, 1], [4], [2, 2]],
};

interface ClipPlan {
  tonic: number;
  minor: boolean;
  progression: readonly Chord[];
  beatsPerBar: 3 | 4;
  secondsPerBeat: number;
  /** Arpeggio notes per beat. */
  subdivision: number;
  figure: readonly number[];
}

function planOf(index: number): ClipPlan {
  const minor = index % 3 === 2;
  const progressions = minor ? MINOR_PROGRESSIONS : MAJOR_PROGRESSIONS;
  const tempo = TEMPOS[(index * 5) % TEMPOS.length] ?? 90;
  const subdivision = tempo <= 76 && index % 2 === 0 ? 4 : tempo <= 94 && index % 4 === 1 ? 3 : 2;
  return {
    tonic: TONICS[(index * 3) % TONICS.length] ?? 60,
    minor,
    progression: progressions[Math.floor(index / 3) % progressions.length] ?? MAJOR_PROGRESSIONS[0] ?? [I],
    beatsPerBar: index % 5 === 3 ? 3 : 4,
    secondsPerBeat: 60 / tempo,
    subdivision,
    figure: FIGURES[(index * 7) % FIGURES.length] ?? [0, 1, 2, 3],
  };
}

/** A small seeded generator (mulberry32), so every clip sounds the same on every run. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const frequency = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

/** The chord's pitch classes placed in the octave from `low`, sorted upward. */
function placed(tonic: number, target: Chord, low: number): number[] {
  return (INTERVALS[target.quality] ?? [0])
    .map((interval) => {
      const pitch = tonic + target.root + interval;
      return low + ((((pitch - low) % 12) + 12) % 12);
    })
    .sort((a, b) => a - b);
}

interface Voice {
  /** Amplitude of harmonics 1, 2, 3… */
  partials: readonly number[];
  /** Decay time constant in seconds. */
  decay: number;
  attack: number;
}

const BASS: Voice = { partials: [1, 0.35, 0.12], decay: 1.4, attack: 0.02 };
const ARPEGGIO: Voice = { partials: [1, 0.22], decay: 0.4, attack: 0.005 };
const MELODY: Voice = { partials: [1, 0.14, 0.05], decay: 0.9, attack: 0.012 };
const FINAL: Voice = { partials: [1, 0.2, 0.06], decay: 2.2, attack: 0.01 };

/** Seconds over which a held tone is let go, like a damper falling. */
const RELEASE_SECONDS = 0.08;

/**
 * Adds one struck tone: harmonics by sine recurrence, a short attack, exponential decay, cut
 * 43 dB down or released after `holdSeconds`.
 */
function strike(
  mix: Float32Array,
  startSecond: number,
  midi: number,
  amplitude: number,
  voice: Voice,
  holdSeconds = Number.POSITIVE_INFINITY,
): void {
  const start = Math.round(startSecond * SAMPLE_RATE);
  const attackSamples = Math.max(1, Math.round(voice.attack * SAMPLE_RATE));
  const releaseSamples = Math.round(RELEASE_SECONDS * SAMPLE_RATE);
  const held = Math.round(holdSeconds * SAMPLE_RATE) + releaseSamples;
  const base = (2 * Math.PI * frequency(midi)) / SAMPLE_RATE;
  for (let harmonic = 0; harmonic < voice.partials.length; harmonic++) {
    const weight = voice.partials[harmonic] ?? 0;
    const step = base * (harmonic + 1);
    if (step >= Math.PI * 0.9 || weight === 0) continue;
    // Higher harmonics fade sooner, as on a struck string.
    const samplesPerDecay = (voice.decay * SAMPLE_RATE) / (1 + harmonic * 0.7);
    const natural = Math.ceil(samplesPerDecay * 5);
    const length = Math.min(mix.length - start, natural, held);
    const releaseFrom = held < natural ? held - releaseSamples : length;
    const factor = Math.exp(-1 / samplesPerDecay);
    const k = 2 * Math.cos(step);
    let previous = 0;
    let beforePrevious = -Math.sin(step);
    let level = amplitude * weight;
    const ramp = Math.min(attackSamples, length);
    for (let n = 0; n < ramp; n++) {
      const value = k * previous - beforePrevious;
      beforePrevious = previous;
      previous = value;
      mix[start + n] = (mix[start + n] as number) + (value * level * n) / ramp;
      level *= factor;
    }
    const sustainEnd = Math.min(length, releaseFrom);
    for (let n = ramp; n < sustainEnd; n++) {
      const value = k * previous - beforePrevious;
      beforePrevious = previous;
      previous = value;
      mix[start + n] = (mix[start + n] as number) + value * level;
      level *= factor;
    }
    for (let n = Math.max(ramp, sustainEnd); n < length; n++) {
      const value = k * previous - beforePrevious;
      beforePrevious = previous;
      previous = value;
      mix[start + n] = (mix[start + n] as number) + (value * level * (length - n)) / releaseSamples;
      level *= factor;
    }
  }
}

/** The score: bass, arpeggio and a chord-tone melody; a dominant bar, then a held tonic chord to close. */
function compose(mix: Float32Array, plan: ClipPlan, seconds: number, random: () => number): void {
  const barSeconds = plan.beatsPerBar * plan.secondsPerBeat;
  // The closing chord gets at least four seconds to ring out.
  const bars = Math.max(2, Math.floor((seconds - 4) / barSeconds));
  const scaleOf = (target: Chord): number[] =>
    plan.minor ? (target.root === 7 ? HARMONIC_MINOR_SCALE : MINOR_SCALE) : MAJOR_SCALE;
  let melody = plan.tonic + 12 + (plan.minor ? 3 : 4);
  for (let bar = 0; bar < bars; bar++) {
    const at = bar * barSeconds;
    const current = bar === bars - 1 ? V7 : (plan.progression[bar % plan.progression.length] ?? I);
    const bass = placed(plan.tonic, { root: current.root, quality: 'maj' }, 38)[0] ?? plan.tonic - 24;
    const upper = placed(plan.tonic, current, 55);
    const bassHold = plan.beatsPerBar === 4 ? 2 * plan.secondsPerBeat : barSeconds;
    strike(mix, at, bass, 0.2, BASS, bassHold + 0.3);
    if (plan.beatsPerBar === 4) strike(mix, at + bassHold, bass + 7, 0.12, BASS, bassHold + 0.3);

    const tones = [...upper.slice(0, 3), ...upper.slice(0, 3).map((note) => note + 12)];
    const steps = plan.beatsPerBar * plan.subdivision;
    const stepSeconds = plan.secondsPerBeat / plan.subdivision;
    for (let step = 0; step < steps; step++) {
      const note = tones[plan.figure[step % plan.figure.length] ?? 0] ?? plan.tonic;
      const accent = step % plan.subdivision === 0 ? 1 : 0.78;
      strike(mix, at + step * stepSeconds, note, 0.09 * accent, ARPEGGIO, 1);
    }

    const rhythms = RHYTHMS[plan.beatsPerBar];
    const rhythm = rhythms[Math.floor(random() * rhythms.length)] ?? [plan.beatsPerBar];
    const chordTones = placed(plan.tonic, current, 67);
    const scale = scaleOf(current);
    let beat = 0;
    for (const beats of rhythm) {
      // Strong beats take the chord tone nearest the last note; weak ones may step along the scale.
      if (beat === 0 || random() < 0.55) {
        const reach = [...chordTones, ...chordTones.map((note) => note + 12)].filter((note) => note <= 84);
        melody = nearest(reach, melody + (random() < 0.3 ? 5 : 0));
      } else {
        melody = scaleStep(plan.tonic, scale, melody, random() < 0.5 ? 1 : -1);
      }
      if (random() > 0.12 || beat === 0) {
        strike(
          mix,
          at + beat * plan.secondsPerBeat,
          melody,
          0.12,
          MELODY,
          beats * plan.secondsPerBeat + 0.25,
        );
      }
      beat += beats;
    }
  }
  const end = bars * barSeconds;
  const bass = placed(plan.tonic, I, 38)[0] ?? plan.tonic - 24;
  strike(mix, end, bass, 0.22, FINAL);
  placed(plan.tonic, plan.minor ? i : I, 55).forEach((note, index) => {
    strike(mix, end + index * 0.06, note, 0.1, FINAL);
  });
  strike(mix, end + 0.2, plan.tonic + 12, 0.13, FINAL);
}

function nearest(candidates: readonly number[], target: number): number {
  let best = candidates[0] ?? target;
  for (const note of candidates) if (Math.abs(note - target) < Math.abs(best - target)) best = note;
  return best;
}

function scaleStep(tonic: number, scale: readonly number[], from: number, direction: 1 | -1): number {
  for (let note = from + direction; Math.abs(note - from) <= 2; note += direction) {
    if (scale.includes((((note - tonic) % 12) + 12) % 12)) return note;
  }
  return from;
}

/** One feedback line of the room: a delay with its read and write position. */
class Line {
  readonly samples: Float64Array;
  cursor = 0;
  stored = 0;
  constructor(length: number) {
    this.samples = new Float64Array(length);
  }
}

/** A damped feedback comb: the room's echoes. */
function comb(line: Line, input: number): number {
  const out = line.samples[line.cursor] as number;
  line.stored = out * 0.7 + line.stored * 0.3;
  line.samples[line.cursor] = input + line.stored * 0.8;
  line.cursor = line.cursor + 1 === line.samples.length ? 0 : line.cursor + 1;
  return out;
}

/** An all-pass stage: smears the echoes without colouring them. */
function allPass(line: Line, input: number): number {
  const held = line.samples[line.cursor] as number;
  line.samples[line.cursor] = input + held * 0.5;
  line.cursor = line.cursor + 1 === line.samples.length ? 0 : line.cursor + 1;
  return held - input;
}

/** A light room after Schroeder: four combs and two all-pass stages, mixed under the dry sound in place. */
function addRoom(mix: Float32Array, wetLevel: number): void {
  const [a, b, c, d] = [557, 593, 641, 677].map((length) => new Line(length)) as [Line, Line, Line, Line];
  const [e, f] = [277, 211].map((length) => new Line(length)) as [Line, Line];
  for (let n = 0; n < mix.length; n++) {
    const dry = mix[n] as number;
    const input = dry * 0.25;
    const echoes = comb(a, input) + comb(b, input) + comb(c, input) + comb(d, input);
    mix[n] = dry + allPass(f, allPass(e, echoes)) * wetLevel;
  }
}

/** A WAV file of the sample count, its header written, its samples to be filled in. */
function emptyWav(samples: number): { file: Buffer; pcm: Int16Array } {
  const bytes = new ArrayBuffer(WAV_HEADER_BYTES + samples * BYTES_PER_SAMPLE);
  const header = new DataView(bytes, 0, WAV_HEADER_BYTES);
  const ascii = (offset: number, text: string) => {
    for (let index = 0; index < text.length; index++) header.setUint8(offset + index, text.charCodeAt(index));
  };
  const dataBytes = samples * BYTES_PER_SAMPLE;
  ascii(0, 'RIFF');
  header.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  header.setUint32(16, 16, true);
  header.setUint16(20, 1, true);
  header.setUint16(22, 1, true);
  header.setUint32(24, SAMPLE_RATE, true);
  header.setUint32(28, SAMPLE_RATE * BYTES_PER_SAMPLE, true);
  header.setUint16(32, BYTES_PER_SAMPLE, true);
  header.setUint16(34, 16, true);
  ascii(36, 'data');
  header.setUint32(40, dataBytes, true);
  return { file: Buffer.from(bytes), pcm: new Int16Array(bytes, WAV_HEADER_BYTES, samples) };
}

/** WAV samples are little-endian; an Int16Array holds them in the machine's order. */
function toLittleEndian(file: Buffer): Buffer {
  if (endianness() === 'BE') file.subarray(WAV_HEADER_BYTES).swap16();
  return file;
}

function fadeLength(seconds: number, samples: number): number {
  return Math.min(samples, Math.round(seconds * SAMPLE_RATE));
}

/** Renders a clip (index 0..29) as a complete WAV file; the same index gives the same bytes. */
export function renderClip(index: number): Buffer {
  const clip = clipIndex(index);
  const seconds = clipSeconds(clip);
  const samples = seconds * SAMPLE_RATE;
  const dry = new Float32Array(samples);
  compose(dry, planOf(clip), seconds, randomSource(0x1f2e3d + clip * 7919));
  addRoom(dry, 0.35);
  const mixed = dry;

  const fadeIn = fadeLength(0.01, samples);
  const fadeOut = fadeLength(1.5, samples);
  for (let n = 0; n < fadeIn; n++) mixed[n] = ((mixed[n] ?? 0) * n) / fadeIn;
  for (let n = 0; n < fadeOut; n++) {
    const at = samples - 1 - n;
    mixed[at] = ((mixed[at] ?? 0) * n) / fadeOut;
  }
  let peak = 0;
  for (let n = 0; n < samples; n++) peak = Math.max(peak, Math.abs(mixed[n] ?? 0));
  const gain = peak > 0 ? (0.85 * 32767) / peak : 0;

  const { file, pcm } = emptyWav(samples);
  for (let n = 0; n < samples; n++) pcm[n] = Math.round((mixed[n] ?? 0) * gain);
  return toLittleEndian(file);
}

/** The opening seconds of a clip's WAV file, faded out at the cut; a shorter clip is given whole. */
export function previewWav(full: Buffer, seconds: number, fadeSeconds = 1.5): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const available = Math.floor((full.length - WAV_HEADER_BYTES) / BYTES_PER_SAMPLE);
  if (samples >= available) return full;
  const { file } = emptyWav(samples);
  full.copy(file, WAV_HEADER_BYTES, WAV_HEADER_BYTES, WAV_HEADER_BYTES + samples * BYTES_PER_SAMPLE);
  const fade = fadeLength(fadeSeconds, samples);
  for (let n = 0; n < fade; n++) {
    const offset = WAV_HEADER_BYTES + (samples - 1 - n) * BYTES_PER_SAMPLE;
    file.writeInt16LE(Math.round((file.readInt16LE(offset) * n) / fade), offset);
  }
  return file;
}
