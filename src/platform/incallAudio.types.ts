// The phone's call audio: call mode, the ringtone and ringback sounds, the loudspeaker.
export type IncallAudio = {
  /** Routes audio as a voice call (earpiece, echo handling) until `stop`. */
  start(): void
  stop(): void
  setSpeaker(on: boolean): void
  /** The system ringtone with a vibration pattern (ms), played for at most `seconds`. */
  startRingtone(vibration: number[], seconds: number): void
  stopRingtone(): void
  /** The ringback the caller hears while the other phone rings. */
  startRingback(): void
  stopRingback(): void
}
