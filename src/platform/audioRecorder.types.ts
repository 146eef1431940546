/** A finished recording: its file and the media type the upload names it with. */
export type RecordedAudio = { uri: string; type: string }

export type AudioRecording = {
  /** Ends the recording and frees the recorder; the file, or null when none was written. */
  stop(): Promise<RecordedAudio | null>
  /** Ends the recording and frees the recorder, keeping nothing; a failure is the caller's to ignore. */
  discard(): Promise<void>
}

export type AudioRecorder = {
  /**
   * Switches the audio mode to recording (playing in silent mode too) and starts a recording with
   * the platform's high-quality preset. Ask for the microphone first (`micPermission`).
   */
  start(): Promise<AudioRecording>
}
